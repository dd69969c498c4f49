/** Why an export or a publish request was refused; the message is for the person publishing. */
export class PublishError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PublishError';
  }
}
