/** A page's answer to a back press: true when it handled the press itself. */
export type PageBackHandler = () => boolean;

/** Back handlers registered by pages, by stack entry id; the newest registration of a page wins. */
export class PageBackHandlers {
  private readonly _handlers = new Map<number, PageBackHandler[]>();

  register(entryId: number, handler: PageBackHandler): () => void {
    const list = this._handlers.get(entryId) ?? [];
    list.push(handler);
    this._handlers.set(entryId, list);
    return () => {
      const current = this._handlers.get(entryId);
      if (!current) return;
      const index = current.indexOf(handler);
      if (index >= 0) current.splice(index, 1);
      if (current.length === 0) this._handlers.delete(entryId);
    };
  }

  /** Offers the press to the page's handlers, newest first. */
  handle(entryId: number): boolean {
    const list = this._handlers.get(entryId);
    if (!list) return false;
    for (let i = list.length - 1; i >= 0; i -= 1) {
      if (list[i]()) return true;
    }
    return false;
  }
}
