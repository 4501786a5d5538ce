/**
 * Marks a class whose instances `instantiate` copies field by field (remapping nodes and components inside the
 * copied subtree) instead of sharing them. Set it on the prototype: `Foo.prototype[cloneByFields] = true`.
 */
export const cloneByFields: unique symbol = Symbol("cloneByFields");
