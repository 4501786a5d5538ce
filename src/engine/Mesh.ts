// Geometry of a fixed capacity, written in place: positions and uvs (2 floats a vertex), colours (rgba bytes a
// vertex) and 16-bit indices. Vertex colours are final: no node colour or inherited opacity applies. The capacity
// never changes, so the backend allocates its buffers once; markDirty() tells it to upload again.

export interface MeshOwner {
  meshChanged(m: Mesh): void;
}

export class Mesh {
  readonly maxVertices: number;
  readonly maxIndices: number;
  readonly positions: Float32Array;
  readonly uvs: Float32Array;
  readonly colors: Uint8Array;
  readonly indices: Uint16Array;
  /** Bumped by markDirty(). */
  version = 0;
  private _vertexCount = 0;
  private _indexCount = 0;
  /** @internal renderers showing this mesh */
  readonly _owners: MeshOwner[] = [];

  private constructor(maxVertices: number, maxIndices: number) {
    this.maxVertices = maxVertices;
    this.maxIndices = maxIndices;
    this.positions = new Float32Array(maxVertices * 2);
    this.uvs = new Float32Array(maxVertices * 2);
    this.colors = new Uint8Array(maxVertices * 4).fill(255);
    this.indices = new Uint16Array(maxIndices);
  }

  static create(o: { maxVertices: number; maxIndices: number }): Mesh {
    const v = Math.floor(o.maxVertices);
    const i = Math.floor(o.maxIndices);
    if (!(v > 0) || v > 65536) throw new RangeError(`Mesh: maxVertices must be 1..65536, not ${o.maxVertices}`);
    if (!(i > 0)) throw new RangeError(`Mesh: maxIndices must be positive, not ${o.maxIndices}`);
    return new Mesh(v, i);
  }

  /** Vertices in use (0..maxVertices). */
  get vertexCount(): number {
    return this._vertexCount;
  }
  set vertexCount(n: number) {
    if (!(n >= 0 && n <= this.maxVertices) || !Number.isInteger(n))
      throw new RangeError(`Mesh: ${n} vertices exceed the capacity of ${this.maxVertices}`);
    this._vertexCount = n;
  }
  /** Indices in use (0..maxIndices); the rest draw nothing. */
  get indexCount(): number {
    return this._indexCount;
  }
  set indexCount(n: number) {
    if (!(n >= 0 && n <= this.maxIndices) || !Number.isInteger(n))
      throw new RangeError(`Mesh: ${n} indices exceed the capacity of ${this.maxIndices}`);
    this._indexCount = n;
  }

  /** Writes vertex i (throws past the capacity). */
  setVertex(i: number, x: number, y: number, u = 0, v = 0): void {
    this.checkVertex(i);
    this.positions[i * 2] = x;
    this.positions[i * 2 + 1] = y;
    this.uvs[i * 2] = u;
    this.uvs[i * 2 + 1] = v;
  }
  setColor(i: number, r: number, g: number, b: number, a = 255): void {
    this.checkVertex(i);
    const c = this.colors;
    c[i * 4] = r;
    c[i * 4 + 1] = g;
    c[i * 4 + 2] = b;
    c[i * 4 + 3] = a;
  }
  /** Writes index slot i (throws past the capacity or for a vertex beyond it). */
  setIndex(i: number, vertex: number): void {
    if (!(i >= 0 && i < this.maxIndices)) throw new RangeError(`Mesh: index slot ${i} beyond ${this.maxIndices}`);
    this.checkVertex(vertex);
    this.indices[i] = vertex;
  }
  /** Writes triangle k (index slots 3k..3k+2). */
  setTriangle(k: number, a: number, b: number, c: number): void {
    this.setIndex(k * 3, a);
    this.setIndex(k * 3 + 1, b);
    this.setIndex(k * 3 + 2, c);
  }
  /** The data changed: the backend uploads it again. */
  markDirty(): void {
    this.version++;
    for (const o of this._owners) o.meshChanged(this);
  }

  private checkVertex(i: number): void {
    if (!(i >= 0 && i < this.maxVertices)) throw new RangeError(`Mesh: vertex ${i} beyond ${this.maxVertices}`);
  }
}
