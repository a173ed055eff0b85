// The cash-on-delivery checkout: recipient, phone, delivery address and a
// note for the courier, the order summary, and the confirm button that places
// the order once per press. A failure keeps what was typed.

import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ErrorIcon from "@mui/icons-material/Error";
import LocalShippingIcon from "@mui/icons-material/LocalShipping";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import NotesIcon from "@mui/icons-material/Notes";
import PersonIcon from "@mui/icons-material/Person";
import PhoneIcon from "@mui/icons-material/Phone";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ReactNode, useRef, useState } from "react";
import { ApiException } from "../../core/api/api_exception";
import { formatRupiah } from "../../core/formatters";
import type { Product } from "../../core/models";
import { useMountedRef } from "../../ui/actions/screen_context";
import { AppColors } from "../../ui/app_colors";
import { cssColor } from "../../ui/color";
import { InfoBanner, InfoBannerVariant } from "../../ui/widgets/info_banner";
import { type CartLines, cartProduct, cartTotal } from "./store_cart";
import { IconTile } from "./store_parts";

/**
 * Shown when checkoutInput returns undefined. One text covers the three required fields, so it
 * does not tell which of them is blank.
 */
export const INCOMPLETE_CHECKOUT = "Mohon lengkapi nama, nomor telepon, dan alamat pengiriman.";
/**
 * Stands in for any failure that is not an ApiException, whose own message is shown instead.
 */
export const ORDER_FAILED = "Terjadi gangguan saat membuat pesanan. Coba lagi.";

/** The recipient and note of an order, trimmed; no note when it is blank. */
export interface CheckoutInput {
  /**
   * The three required fields are never empty when they come from checkoutInput.
   */
  readonly customerName: string;
  readonly phone: string;
  readonly address: string;
  /**
   * The key is missing altogether for a blank note, so placeOrder never receives an empty text
   * here.
   */
  readonly note?: string;
}

/**
 * The sheet collects and checks the input, while placeOrder does the work and reports failure by
 * rejecting.
 */
export interface CheckoutSheetProps {
  /** The cart as it stood when the sheet opened. */
  lines: CartLines;
  /**
   * The list in which the ids of the lines are looked up for names and prices.
   */
  products: readonly Product[];
  /**
   * Only the starting text of its field, as is the address below: a later change of the prop does
   * not overwrite what was typed.
   */
  initialName: string;
  initialAddress: string;
  /** Places the order; what follows a placed order is the store's. */
  placeOrder: (input: CheckoutInput) => Promise<void>;
}

/**
 * Builds the value for a TextField's input slot, so that the four fields place their icons alike.
 */
function adornment(icon: ReactNode) {
  return { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> };
}

/** The checkout's input, or undefined when the name, phone or address is blank. */
function checkoutInput(fields: {
  /**
   * The texts come in exactly as typed; trimming happens in the function.
   */
  name: string;
  phone: string;
  address: string;
  note: string;
}): CheckoutInput | undefined {
  // Trimming comes before the blank check, so a name of three spaces counts as missing. Nothing
  // but blankness is tested: any other phone text passes.
  const customerName = fields.name.trim();
  const phone = fields.phone.trim();
  const address = fields.address.trim();
  if (customerName === "" || phone === "" || address === "") return undefined;
  const note = fields.note.trim();
  // The conditional spread leaves the key out instead of setting it to undefined: a note of two
  // spaces gives an object with just customerName, phone and address.
  return { customerName, phone, address, ...(note === "" ? {} : { note }) };
}

/**
 * A press on the button runs confirm, which checks the fields, locks further presses, and awaits
 * placeOrder. Failure unlocks the form with its texts intact, because they live in this
 * component's state and nothing clears them.
 */
export function CheckoutSheet({
  lines,
  products,
  initialName,
  initialAddress,
  placeOrder,
}: CheckoutSheetProps) {
  // The order may settle after the sheet has gone; confirm asks this ref before it touches the
  // state.
  const mounted = useMountedRef();
  const [name, setName] = useState(initialName);
  const [phone, setPhone] = useState("");
  const [address, setAddress] = useState(initialAddress);
  const [note, setNote] = useState("");
  // Drives what is seen: the disabled button, the spinner and the label.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // The actual lock against double presses. A state change shows only after the next render, so
  // two quick presses could both see busy as false, while a ref changes at once.
  const placing = useRef(false);
  // Computed once by the lazy initialiser and kept while the sheet is mounted, so typing does not
  // recompute it and a later change of the props does not move it. The summary rows, in contrast,
  // are computed in each render.
  const [total] = useState(() => cartTotal(lines, products));

  const confirm = async () => {
    if (placing.current) return;
    const input = checkoutInput({ name, phone, address, note });
    // This return comes before the lock is taken, so the farmer can fill in the fields and press
    // again straight away.
    if (!input) {
      setError(INCOMPLETE_CHECKOUT);
      return;
    }
    // Must be set before the first await, because a second press can arrive as soon as this
    // function yields.
    placing.current = true;
    setBusy(true);
    // Removes the message of an earlier attempt while the new one runs.
    setError(undefined);
    try {
      // After success busy stays true on purpose of order: the button remains disabled until the
      // caller takes the sheet away, so the same cart is not sent twice from here.
      await placeOrder(input);
    } catch (failure) {
      if (mounted.current) {
        setBusy(false);
        setError(failure instanceof ApiException ? failure.message : ORDER_FAILED);
      }
    } finally {
      // Runs after success and failure alike. Without it a failed attempt would leave the lock
      // set, and each later press would return at the top without a word.
      placing.current = false;
    }
  };

  return (
    <Box
      data-testid="checkout-sheet"
      sx={{
        padding: "0 20px calc(24px + env(keyboard-inset-height, 0px))",
        display: "flex",
        flexDirection: "column",
        gap: "14px",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <IconTile color={AppColors.primary} background={AppColors.primaryContainer}>
          <LocalShippingIcon aria-hidden />
        </IconTile>
        <Box>
          <Typography variant="titleLarge" component="h2">
            Pengiriman COD
          </Typography>
          <Typography variant="bodySmall">Bayar tunai di tempat saat pesanan tiba.</Typography>
        </Box>
      </Box>
      {error !== undefined && (
        <InfoBanner
          variant={InfoBannerVariant.warning}
          title="Gagal membuat pesanan"
          icon={ErrorIcon}
          message={error}
          testId="checkout-error"
        />
      )}
      <TextField
        label="Nama Penerima"
        value={name}
        onChange={(event) => setName(event.target.value)}
        slotProps={{
          input: adornment(<PersonIcon />),
          htmlInput: { "data-testid": "checkout-name" },
        }}
      />
      <TextField
        label="Nomor WhatsApp / HP"
        placeholder="Contoh: 081234567890"
        type="tel"
        value={phone}
        onChange={(event) => setPhone(event.target.value)}
        slotProps={{
          input: adornment(<PhoneIcon />),
          htmlInput: { "data-testid": "checkout-phone", inputMode: "tel", autoComplete: "tel" },
        }}
      />
      <TextField
        label="Alamat Lengkap Pengiriman"
        placeholder="Desa, RT/RW, Kecamatan, Patokan Lahan"
        multiline
        minRows={2}
        maxRows={3}
        value={address}
        onChange={(event) => setAddress(event.target.value)}
        slotProps={{
          input: adornment(<LocationOnIcon />),
          htmlInput: { "data-testid": "checkout-address" },
        }}
      />
      <TextField
        label="Catatan untuk Kurir (opsional)"
        placeholder="Contoh: Titipkan di pos tani"
        value={note}
        onChange={(event) => setNote(event.target.value)}
        slotProps={{
          input: adornment(<NotesIcon />),
          htmlInput: { "data-testid": "checkout-note" },
        }}
      />
      <Box
        data-testid="checkout-summary"
        sx={{
          padding: "14px",
          borderRadius: "14px",
          backgroundColor: cssColor(AppColors.surfaceContainerLow),
          display: "flex",
          flexDirection: "column",
          gap: "6px",
        }}
      >
        <Typography sx={{ fontWeight: 700 }}>Ringkasan Pesanan:</Typography>
        {[...lines].map(([id, quantity]) => {
          // Here the row shows the amount for the whole line: 3 pieces at 25000 give 75000.
          const product = cartProduct(id, products);
          return (
            <Box key={id} data-testid={`checkout-line-${id}`} sx={{ display: "flex", gap: "8px" }}>
              <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>
                {`${product.name} x${quantity}`}
              </Typography>
              <Typography variant="bodyMedium">{formatRupiah(product.price * quantity)}</Typography>
            </Box>
          );
        })}
        <Divider />
        <Box sx={{ display: "flex", gap: "8px" }}>
          <Typography sx={{ flex: 1, fontWeight: 600 }}>Total Pembayaran COD:</Typography>
          <Typography
            sx={{ fontWeight: 800, color: cssColor(AppColors.primary) }}
            data-testid="checkout-total"
          >
            {formatRupiah(total)}
          </Typography>
        </Box>
      </Box>
      <Button
        variant="contained"
        fullWidth
        disabled={busy}
        onClick={() => void confirm()}
        startIcon={
          busy ? (
            <CircularProgress size={18} sx={{ color: "#FFFFFF" }} aria-hidden />
          ) : (
            <CheckCircleIcon />
          )
        }
        data-testid="checkout-confirm"
        sx={{ minHeight: 48 }}
      >
        {busy ? "Memproses Pesanan..." : "Konfirmasi Pesanan COD"}
      </Button>
    </Box>
  );
}
