/** A root of the polynomial solvers: real part `re`, imaginary part `im`. */
export class Complex {
  re: number;
  im: number;

  constructor(re = 0, im = 0) {
    this.re = re;
    this.im = im;
  }

  clone(): Complex {
    return new Complex(this.re, this.im);
  }

  /** Rounds both parts in place to the given number of decimals. */
  round(digits: number): this {
    this.re = Number(this.re.toFixed(digits));
    this.im = Number(this.im.toFixed(digits));
    return this;
  }

  getRounded(digits: number): Complex {
    return this.clone().round(digits);
  }
}
