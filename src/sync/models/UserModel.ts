/** The signed-in account as the backup sees it. */
export class UserModel {
  constructor(
    /** The account's user id. */
    readonly id: string,
    /** The account's display name; empty when it has none. */
    readonly name: string,
  ) {}
}
