// The information fee a receiver pays on finishing an order: the same sum on the page that
// proposes it and on the server that accepts only it.

/**
 * The fee in fen from the charged and cost amounts in fen and the rate step (tenths):
 * (charged − cost) × step / 10, rounded half away from zero on the cent. A loss gives a
 * negative amount.
 */
export function informationFeeFromFen(chargedFen: number, costFen: number, step: number): number {
  const product = (chargedFen - costFen) * step;
  const size = Math.abs(product);
  const fen = Math.trunc(size / 10) + (size % 10 >= 5 ? 1 : 0);
  return product < 0 ? -fen : fen;
}
