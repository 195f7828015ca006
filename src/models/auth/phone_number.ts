/** The complete phone number (country code followed by the number). */
export class PhoneNumber {
  constructor(readonly phoneNumber: string) {}

  toString(): string {
    return this.phoneNumber;
  }
}
