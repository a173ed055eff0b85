/*
 * Shows a report in a bottom sheet and hands it to WhatsApp or the clipboard, as the user chooses.
 * The sheet itself does no sharing: its buttons close it with a choice, which comes back to
 * `showShareModal` as the result of the awaited call. Only then does the matching helper start,
 * with the caller's `context`, so its messages do not depend on the closed sheet.
 */
import CloseIcon from "@mui/icons-material/Close";
import ShareRoundedIcon from "@mui/icons-material/ShareRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import {
  type ShowShareModal,
  WhatsAppFinancialReportHelper,
} from "../../core/whatsapp_financial_report";
import { AppColors } from "../app_colors";
import { blendOver, cssColor, withAlpha } from "../color";
import type { Navigator } from "../navigation/navigator";
import { rem } from "../units";

/**
 * The value a button closes the sheet with; closing without a choice gives `undefined`, which
 * starts neither hand-off.
 */
type ShareChoice = "whatsapp" | "copy";

/**
 * Opens the share sheet of a financial report; completes when it closes. The
 * chosen hand-off starts once the sheet is closed and runs on its own, with
 * `context` as the screen that shows its messages.
 */
export const showShareModal: ShowShareModal<Navigator> = async (
  navigator,
  context,
  text,
  title,
) => {
  // Waits here for as long as the sheet is open. `close` goes in as `onChoose`, so a button's
  // argument becomes `choice`. The label names the dialog for screen readers.
  const choice = await navigator.showBottomSheet<ShareChoice>(
    (close) => <ShareSheet title={title} text={text} onChoose={close} />,
    { label: title },
  );
  // Not awaited, so the caller's promise completes when the sheet closes and not when WhatsApp has
  // opened or the copy is done.
  if (choice === "whatsapp") void WhatsAppFinancialReportHelper.launchWhatsAppReport(context, text);
  if (choice === "copy") void WhatsAppFinancialReportHelper.copyReportToClipboard(context, text);
};

/**
 * The primary colour at alpha 26, mixed over the surface colour into one value. Worked out once,
 * when the module loads.
 */
const ICON_TINT = cssColor(blendOver(withAlpha(AppColors.primary, 26), AppColors.surface));

/**
 * Keeps no state and reports through `onChoose` alone; the close button calls it with no argument.
 */
function ShareSheet({
  title,
  text,
  onChoose,
}: {
  title: string;
  /**
   * Shown as plain text, so WhatsApp's asterisks stay visible as typed.
   */
  text: string;
  /** Closes the sheet with the choice, or without one. */
  onChoose: (choice?: ShareChoice) => void;
}) {
  // The preview stops growing at 180px and scrolls within itself, so a long report does not push
  // the buttons away. Its `pre-wrap` keeps the report's line breaks, and `anywhere` lets a long
  // unbroken word wrap instead of widening the sheet.
  return (
    <Box sx={{ padding: "0 20px 24px", display: "flex", flexDirection: "column", gap: "16px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <Box
          sx={{
            flexShrink: 0,
            display: "grid",
            placeItems: "center",
            width: 44,
            height: 44,
            borderRadius: "14px",
            backgroundColor: ICON_TINT,
            color: cssColor(AppColors.primary),
          }}
        >
          <ShareRoundedIcon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" sx={{ fontWeight: 800 }}>
            {title}
          </Typography>
          <Typography variant="bodySmall">Kirim ke WhatsApp atau salin laporan keuangan</Typography>
        </Box>
        <IconButton aria-label="Tutup" onClick={() => onChoose()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box
        data-testid="share-preview"
        // Scrolls with the keys too.
        tabIndex={0}
        role="region"
        aria-label="Pratinjau laporan"
        sx={{
          maxHeight: 180,
          overflowY: "auto",
          padding: "12px 14px",
          borderRadius: "12px",
          border: `1px solid ${cssColor(AppColors.outline)}`,
          backgroundColor: cssColor(AppColors.surfaceContainerLow),
          fontFamily: "ui-monospace, SFMono-Regular, Menlo, Consolas, monospace",
          fontSize: rem(12.5),
          lineHeight: 1.5,
          color: cssColor(AppColors.onSurface),
          whiteSpace: "pre-wrap",
          overflowWrap: "anywhere",
        }}
      >
        {text}
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
        <Button
          variant="contained"
          data-testid="share-whatsapp"
          onClick={() => onChoose("whatsapp")}
        >
          Kirim ke WhatsApp
        </Button>
        <Button variant="outlined" data-testid="share-copy" onClick={() => onChoose("copy")}>
          Salin Laporan
        </Button>
      </Box>
    </Box>
  );
}
