/** A stack on a list, oldest item first. */
export class ArrayStack<T> {
  stack: T[] = [];
  count = 0;

  push(item: T): void {
    this.stack.push(item);
    this.count++;
  }

  /** Removes and answers the newest item; callers ask `isEmpty` first. */
  pop(): T {
    if (this.count === 0) throw new RangeError('pop of an empty stack');
    this.count--;
    return this.stack.pop() as T;
  }

  isEmpty(): boolean {
    return this.count === 0;
  }

  clear(): void {
    this.stack = [];
    this.count = 0;
  }
}
