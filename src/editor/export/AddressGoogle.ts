/** A postal address found for a coordinate. */
export interface AddressGoogle {
  street: string;
  /** The district. */
  neighborhood: string;
  /** The house number. */
  number: string;
  postalCode: string;
}

/** The address as the lookup answers it. */
export class AddressGoogleModel implements AddressGoogle {
  readonly street: string;
  readonly neighborhood: string;
  readonly number: string;
  readonly postalCode: string;

  constructor({
    street = '',
    neighborhood = '',
    number = '',
    postalCode = '',
  }: Partial<AddressGoogle> = {}) {
    this.street = street;
    this.neighborhood = neighborhood;
    this.number = number;
    this.postalCode = postalCode;
  }

  toJson(): Record<'street' | 'neighborhood' | 'number' | 'postalCode', string> {
    return {
      street: this.street,
      neighborhood: this.neighborhood,
      number: this.number,
      postalCode: this.postalCode,
    };
  }
}
