import type { Holding1, Holding2, Holding3, HoldingReadOnly } from "../data-models";

type Observer = () => void;

/**
 * The app's one observable store: the current blocks, the read-only block and the base copies of
 * the three settings blocks (the values last read from or written to the fan). Setters replace a
 * slot and notify every observer synchronously, also when handed the very block already held:
 * that is how in-place edits of a current block reach the screens.
 */
export class MainStore {
  private _holding1?: Holding1;
  private _holding2?: Holding2;
  private _holding3?: Holding3;
  private _holdingReadOnly?: HoldingReadOnly;
  private _holding1Base?: Holding1;
  private _holding2Base?: Holding2;
  private _holding3Base?: Holding3;

  private readonly observers = new Set<Observer>();
  private changes = 0;

  get holding1(): Holding1 | undefined {
    return this._holding1;
  }
  get holding2(): Holding2 | undefined {
    return this._holding2;
  }
  get holding3(): Holding3 | undefined {
    return this._holding3;
  }
  get holdingReadOnly(): HoldingReadOnly | undefined {
    return this._holdingReadOnly;
  }
  get holding1Base(): Holding1 | undefined {
    return this._holding1Base;
  }
  get holding2Base(): Holding2 | undefined {
    return this._holding2Base;
  }
  get holding3Base(): Holding3 | undefined {
    return this._holding3Base;
  }

  setHolding1(block: Holding1): void {
    this._holding1 = block;
    this.notify();
  }
  setHolding2(block: Holding2): void {
    this._holding2 = block;
    this.notify();
  }
  setHolding3(block: Holding3): void {
    this._holding3 = block;
    this.notify();
  }
  setHoldingReadOnly(block: HoldingReadOnly): void {
    this._holdingReadOnly = block;
    this.notify();
  }
  setHolding1Base(block: Holding1): void {
    this._holding1Base = block;
    this.notify();
  }
  setHolding2Base(block: Holding2): void {
    this._holding2Base = block;
    this.notify();
  }
  setHolding3Base(block: Holding3): void {
    this._holding3Base = block;
    this.notify();
  }

  /** Registers an observer; the returned function unregisters it. */
  subscribe(observer: Observer): () => void {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  /** Grows on every notification; a snapshot for views that must redraw on in-place edits. */
  get changeCount(): number {
    return this.changes;
  }

  private notify(): void {
    this.changes += 1;
    for (const observer of [...this.observers]) observer();
  }
}

/** The one store of the process, reachable from every screen and flow. */
export const mainStore = new MainStore();
