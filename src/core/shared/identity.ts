/** A small stable number per object, used where diagnostic lines name an instance. */
const numbers = new WeakMap<object, number>();
let next = 1;

export function identityNumber(target: object): number {
  let value = numbers.get(target);
  if (value === undefined) {
    value = next++;
    numbers.set(target, value);
  }
  return value;
}
