// The review of one line of a delivered order: one to five stars and an
// optional comment. A failed send keeps the dialog open with its input.

import StarIcon from "@mui/icons-material/Star";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { swallow } from "../../core/diagnostics";
import type { FarmerOrder, OrderItem } from "../../core/models";
import { useAppStateInstance } from "../../core/use_app_state";
import { useSaveAction } from "../../ui/actions/use_save_action";
import { cssColor } from "../../ui/color";
import { StoreColors } from "./store_colors";

/**
 * Of the order only the id is used, and of the item its product id and name. `onClose` runs both
 * on cancel and after a successful send, so a call to it does not tell the owner that a review was
 * sent.
 */
export interface ReviewDialogProps {
  order: FarmerOrder;
  item: OrderItem;
  onClose: () => void;
}

/**
 * Each value is both a button and the rating it sets. A star is filled while `rating >= star`, so
 * a rating of 3 fills stars 1, 2 and 3 and leaves 4 and 5 as outlines.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/**
 * Renders just the title, content and actions, so the caller has to supply the surrounding dialog.
 * The input lives in this component's state and is lost once it unmounts.
 */
export function ReviewDialog({ order, item, onClose }: ReviewDialogProps) {
  const state = useAppStateInstance();
  const save = useSaveAction();
  // Starting at 5 means a rating exists from the first render, so `send` needs no check for a
  // missing one. Only the star buttons change it, which keeps it a whole number from 1 to 5.
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState("");
  // Disables the stars, the comment field and both buttons during a send, so the input on screen
  // stays the input being sent.
  const busy = save.saving;

  const send = async () => {
    // The comment is passed on as typed, even when blank; "   " is left out of the request further
    // down, not here.
    const done = await save.run(() =>
      state.submitOrderReview(order.id, { productId: item.productId, rating, text: comment }),
    );
    // Leaving here skips the closing, the thanks and the refresh. Nothing resets `rating` or
    // `comment`, so the user can press send again with the same input.
    if (!done) return;
    onClose();
    save.screen.snackbar.show("Terima kasih atas ulasannya.", { durationMs: 4000 });
    // Not awaited, because the review has already been accepted and the dialog is closing. The
    // `catch` keeps a failed refresh from becoming an unhandled rejection.
    void state
      .refreshReferenceData({ force: true })
      .catch(swallow("reference refresh after a review"));
  };

  return (
    <>
      <DialogTitle>{`Ulas ${item.productName}`}</DialogTitle>
      <DialogContent>
        <Typography variant="bodySmall">Nilai produk setelah pesanan diterima.</Typography>
        <Box sx={{ display: "flex", gap: "4px", margin: "8px 0" }} role="group" aria-label="Nilai">
          {STARS.map((star) => (
            <Tooltip key={star} title={`${star} bintang`}>
              <span>
                <IconButton
                  aria-label={`${star} bintang`}
                  aria-pressed={rating >= star}
                  disabled={busy}
                  onClick={() => setRating(star)}
                  data-testid={`review-star-${star}`}
                  sx={{ width: 48, height: 48, color: cssColor(StoreColors.star) }}
                >
                  {rating >= star ? (
                    <StarIcon data-testid={`review-star-${star}-filled`} />
                  ) : (
                    <StarBorderIcon />
                  )}
                </IconButton>
              </span>
            </Tooltip>
          ))}
        </Box>
        <TextField
          fullWidth
          multiline
          maxRows={3}
          label="Komentar (opsional)"
          placeholder="Ceritakan pengalaman Anda memakai produk ini"
          value={comment}
          disabled={busy}
          onChange={(event) => setComment(event.target.value)}
          slotProps={{ htmlInput: { "data-testid": "review-comment" } }}
        />
      </DialogContent>
      <DialogActions>
        <Button
          onClick={onClose}
          disabled={busy}
          data-testid="review-cancel"
          sx={{ minHeight: 48 }}
        >
          Batal
        </Button>
        <Button
          variant="contained"
          onClick={() => void send()}
          disabled={busy}
          data-testid="review-send"
          sx={{ minHeight: 48 }}
        >
          {busy ? "Mengirim..." : "Kirim ulasan"}
        </Button>
      </DialogActions>
    </>
  );
}
