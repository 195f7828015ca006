/** The package size chosen on the measurement page, in centimetres. */
export class Measured {
  constructor(
    readonly height: number,
    readonly length: number,
    readonly width: number,
  ) {}

  get props(): readonly unknown[] {
    return [this.height, this.length, this.width];
  }
}
