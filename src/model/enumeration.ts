/**
 * One member of an enumeration of the inventory data. Members are compared by
 * identity; stored data keeps the index, so the declaration order is fixed.
 */
export interface EnumMember<E extends string = string, N extends string = string> {
  readonly enumName: E;
  readonly name: N;
  /** Position in the declaration, from 0. */
  readonly index: number;
  /** "Enumeration.member", the form kept in preferences and profile records. */
  readonly text: string;
  toString(): string;
}

// Every member is typed as the enumeration's member type, so lists and maps of
// members infer that type.
export type Enumeration<E extends string, N extends string> = {
  readonly [K in N]: EnumMember<E, N>;
} & {
  readonly enumName: E;
  /** The members in declaration order. */
  readonly values: readonly EnumMember<E, N>[];
  /** The member at a stored index; a RangeError for any other value. */
  fromIndex(index: number): EnumMember<E, N>;
  /** The member whose text form is given, or undefined. */
  fromText(text: string): EnumMember<E, N> | undefined;
};

/** The member type of an enumeration built with `enumeration`. */
export type MemberOf<T> = T extends Enumeration<infer E, infer N> ? EnumMember<E, N> : never;

export function enumeration<E extends string, const N extends readonly string[]>(
  enumName: E,
  names: N,
): Enumeration<E, N[number]> {
  type Name = N[number];
  const values = names.map((name, index): EnumMember<E, Name> => {
    const text = `${enumName}.${name}`;
    return Object.freeze({ enumName, name, index, text, toString: () => text });
  });
  const byName = Object.fromEntries(values.map((member) => [member.name, member]));
  const result = {
    ...byName,
    enumName,
    values: Object.freeze(values),
    fromIndex(index: number): EnumMember<E, Name> {
      const member = Number.isInteger(index) ? values[index] : undefined;
      if (member === undefined) {
        throw new RangeError(`Invalid value ${String(index)} for ${enumName}: not an index`);
      }
      return member;
    },
    fromText(text: string): EnumMember<E, Name> | undefined {
      return values.find((member) => member.text === text);
    },
  };
  return Object.freeze(result) as unknown as Enumeration<E, Name>;
}
