export function createEngine() {
  return {};
}
