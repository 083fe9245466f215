// Which account's user document a device token belongs to.
export class PushTokenBinding {
  constructor(
    /** "Users/<uid>", as the account's document reference gives it. */
    readonly userDocumentPath: string,
    /** Never empty. */
    readonly pushToken: string,
  ) {}
}
