import { flagEmoji } from './flagEmoji';

/** The country row that asks for a CPF or a CNPJ. */
export const BRAZIL_COUNTRY = `${flagEmoji('BR')} Brasil`;
/** The dialling-code row of the Brazilian phone rule and mask. */
export const BRAZIL_DDI = `${flagEmoji('BR')} +55`;
/** The Brazilian dialling code as the profile record stores it. */
export const STORED_BRAZIL_DDI = '55Brasil';
/** The country name of Brazil as the profile record stores it. */
export const BRAZIL = 'Brasil';
