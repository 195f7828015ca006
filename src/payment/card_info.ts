/** A card as entered in the card dialog. */
export interface CardInfo {
  readonly cardName: string;
  readonly cardNumber: string;
  readonly cardMonth: number;
  readonly cardYear: number;
  readonly cardCvv: string;
}
