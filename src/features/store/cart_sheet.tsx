// The cart sheet: one line per cart entry with minus and plus, the estimated
// total and the way on to the cash-on-delivery checkout. It follows the cart
// as it changes and works on the catalogue list it was opened with.

import AddIcon from "@mui/icons-material/Add";
import LocalShippingIcon from "@mui/icons-material/LocalShipping";
import RemoveIcon from "@mui/icons-material/Remove";
import SpaIcon from "@mui/icons-material/Spa";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useSyncExternalStore } from "react";
import { formatRupiah } from "../../core/formatters";
import type { Product } from "../../core/models";
import { cssColor } from "../../ui/color";
import { AppIllustration } from "../../ui/widgets/app_illustration";
import { AppIllustrations } from "../../ui/widgets/illustrations";
import { type CartStore, cartProduct, cartTotal } from "./store_cart";
import { EmptyNote } from "./store_parts";

/**
 * The sheet holds no copy of the cart: it reads and changes the store it is given, and leaves the
 * checkout to its caller.
 */
export interface CartSheetProps {
  /**
   * Its subscribe and getSnapshot are handed to React as bare functions, so they must work without
   * being called on the store object.
   */
  cart: CartStore;
  /**
   * Names, colours, prices and the total are all taken from this one list, so the lines and the
   * sum rest on the same prices.
   */
  products: readonly Product[];
  /**
   * Called without arguments, and only from the button that is shown while the cart has lines. The
   * sheet does not close itself here.
   */
  onCheckout: () => void;
}

/**
 * Plus and minus only call the store with the product id. The store's notification then brings a
 * new snapshot and the sheet draws again, so a quantity changes on screen only after the store has
 * changed, and a line goes when its id is no longer in the snapshot.
 */
export function CartSheet({ cart, products, onCheckout }: CartSheetProps) {
  // React compares snapshots by identity: getSnapshot has to return the same object while nothing
  // changed, or rendering would loop, and a new one after a change, or the sheet would keep
  // showing old quantities.
  const lines = useSyncExternalStore(cart.subscribe, cart.getSnapshot);
  return (
    <Box
      data-testid="cart-sheet"
      sx={{
        padding: "0 20px calc(24px + env(keyboard-inset-height, 0px))",
        display: "flex",
        flexDirection: "column",
        gap: "12px",
      }}
    >
      <Typography variant="titleLarge" component="h2">
        Keranjang pupuk
      </Typography>
      {[...lines].map(([id, quantity]) => {
        // Looked up anew in each render and used without a check for undefined. The line shows the
        // unit price, not the product of both: quantity 3 at 25000 reads as 3 x the formatted
        // 25000, and only the total below adds up.
        const product = cartProduct(id, products);
        return (
          <Box
            key={id}
            data-testid={`cart-line-${id}`}
            sx={{ display: "flex", alignItems: "center", gap: "12px" }}
          >
            <Avatar sx={{ backgroundColor: cssColor(product.color), color: "#FFFFFF" }}>
              <SpaIcon aria-hidden />
            </Avatar>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>{product.name}</Typography>
              <Typography variant="bodySmall">{`${quantity} x ${formatRupiah(product.price)}`}</Typography>
            </Box>
            <IconButton
              aria-label={`Kurangi ${product.name}`}
              data-testid={`cart-minus-${id}`}
              onClick={() => cart.remove(id)}
              sx={{ width: 48, height: 48 }}
            >
              <RemoveIcon />
            </IconButton>
            <Typography
              sx={{ fontWeight: 700, minWidth: 20, textAlign: "center" }}
              data-testid={`cart-quantity-${id}`}
            >
              {quantity}
            </Typography>
            <IconButton
              aria-label={`Tambah ${product.name}`}
              data-testid={`cart-plus-${id}`}
              onClick={() => cart.add(id)}
              sx={{ width: 48, height: 48 }}
            >
              <AddIcon />
            </IconButton>
          </Box>
        );
      })}
      {lines.size === 0 ? (
        <EmptyNote
          visual=<AppIllustration svg={AppIllustrations.cart} width={120} height={90} />
          text="Keranjang belanja masih kosong."
        />
      ) : (
        <>
          <Divider />
          <Box sx={{ display: "flex", alignItems: "center" }}>
            <Typography sx={{ flex: 1 }}>Total estimasi</Typography>
            <Typography sx={{ fontWeight: 800, fontSize: "1.25rem" }} data-testid="cart-total">
              {formatRupiah(cartTotal(lines, products))}
            </Typography>
          </Box>
          <Button
            variant="contained"
            startIcon={<LocalShippingIcon />}
            onClick={onCheckout}
            data-testid="cart-checkout"
            sx={{ minHeight: 48 }}
          >
            Lanjut ke Checkout COD
          </Button>
        </>
      )}
    </Box>
  );
}
