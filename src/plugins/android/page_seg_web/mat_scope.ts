/** Something that holds memory in the OpenCV heap until it is deleted. */
export interface Deletable {
  delete(): void;
}

/** Collects OpenCV objects made during one operation, to delete them all at its end. */
export class MatScope {
  private readonly items: Deletable[] = [];

  /** Registers `item` for deletion and hands it back. */
  add<T extends Deletable>(item: T): T {
    this.items.push(item);
    return item;
  }

  /** Deletes every registered object, newest first. */
  free(): void {
    for (const item of this.items.splice(0).reverse()) {
      try {
        item.delete();
      } catch {
        // already deleted
      }
    }
  }
}

/** Runs `fn` with a fresh scope and deletes whatever it registered, whether `fn` returns or throws. */
export function withMats<T>(fn: (scope: MatScope) => T): T {
  const scope = new MatScope();
  try {
    return fn(scope);
  } finally {
    scope.free();
  }
}
