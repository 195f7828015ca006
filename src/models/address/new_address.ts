/** The body of POST api/addresses: a place the user keeps under a title. */
export interface NewAddress {
  readonly title: string;
  readonly formatted_address: string;
  readonly latitude: number;
  readonly longitude: number;
}
