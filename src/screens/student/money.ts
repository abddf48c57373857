/** "Rs " and the amount rounded to a whole number, halves away from zero, without grouping. */
export function rupees(amount: number): string {
  const whole = Math.sign(amount) * Math.round(Math.abs(amount));
  return `Rs ${whole === 0 ? 0 : whole}`;
}
