/*
 * Pins what the cart hooks do when no provider is above them: the reading hooks fall back to an
 * empty cart, while useCartDispatch and useCart throw.
 */
import { renderHook } from '@testing-library/react-native';

import { useCart, useCartDispatch, useCartItems, useCartMeta, useProductCartQty } from '@/cart/CartProvider';

describe('cart accessors without a cart store', () => {
  it('give an empty cart to readers', () => {
    expect(renderHook(() => useCartItems()).result.current).toEqual([]);
    expect(renderHook(() => useCartMeta()).result.current).toEqual({ count: 0, total: 0 });
    expect(renderHook(() => useProductCartQty(7)).result.current).toBe(0);
  });

  it.each([
    ['useCartDispatch', () => useCartDispatch()],
    ['useCart', () => useCart()],
  ])('%s fails with the accessor message', (_name, hook) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The message names useCartDispatch in both cases, so useCart fails with that hook's text.
    expect(() => renderHook(hook)).toThrow('useCartDispatch must be used within CartProvider');
  });
});
