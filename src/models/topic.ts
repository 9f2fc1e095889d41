/** A discussion topic. Made from a link, it holds only its id; the topic page loads the rest. */
export class Topic {
  id: string;

  constructor({ id }: { id: string }) {
    this.id = id;
  }
}
