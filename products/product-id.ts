const WHOLE_NUMBER = /^\s*\d+\s*$/;

/**
 * The product id of the route parameter "id" (its first value when repeated), or 0 when it names
 * no product. Only whole numbers written in digits count: "0x1A" or "1e3" would otherwise open
 * products 26 and 1000.
 */
export function parseProductId(param: unknown): number {
  const value = Array.isArray(param) ? param[0] : param;
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : 0;
  if (typeof value !== 'string' || !WHOLE_NUMBER.test(value)) return 0;
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : 0;
}
