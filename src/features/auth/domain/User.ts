/** The signed-in account, as the server describes it. (Being written.) */
export class User {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly role: string,
  ) {}
}
