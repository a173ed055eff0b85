// The probe screen's collapsed panel "Alat Lanjutan & Diagnostik Port": the
// port settings, manual test commands and the console of everything sent and
// received.

import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useRef, useState } from "react";
import { AppColors } from "../../ui/app_colors";
import { useSnackbar } from "../../ui/navigation/snackbar";
import { StatusBadge } from "../../ui/widgets/status_badge";
import { SWITCH_48_PX } from "../../ui/widgets/switch_size";
import type { ProbeLog } from "./probe_log";
import { PROBE_BAUD_RATES, type SoilProbeController } from "./soil_probe_controller";

/**
 * Sets both the console's CSS height and the height the virtualizer assumes before it has measured
 * the box, so the two must stay equal. At 18 px a line, 220 px shows about 13 lines.
 */
const CONSOLE_HEIGHT = 220;

/** The switch 48 px tall, its track and thumb centred, so that a finger finds it. */
const CONSOLE_LINE_HEIGHT = 18;

/**
 * Looks like a small title but is an `h3` in the document's outline. It accepts plain text only.
 */
function Heading({ children }: { children: string }) {
  return (
    <Typography variant="titleSmall" component="h3">
      {children}
    </Typography>
  );
}

/**
 * Nearly everything shown comes from the controller, and every action goes back to it; the panel
 * itself keeps just the text of the custom hex field. It does not subscribe to the controller
 * here, so a change made there appears when the panel is next rendered.
 */
export function DiagnosticsPanel({ controller }: { controller: SoilProbeController }) {
  const snackbar = useSnackbar();
  // The raw text as typed, handed to `sendCustomHex` without any check here. It lives outside the
  // accordion's details, so it survives collapsing the panel, and it stays in the field after
  // sending.
  const [hex, setHex] = useState("");
  // These values decide what can be used. While the port is open the baud rate is locked, and the
  // test commands, automatic reading and the hex button are available; while it is closed this is
  // reversed. `busy` blocks only the button that opens and closes the port, and an empty log
  // disables copying and clearing.
  const { busy, isOpen, baudRate, autoRead, log } = controller;
  // A plain function called during the render, not a component: a component declared here would be
  // a new type on each render, and React would mount its button again every time. The click
  // handler discards the promise, so nothing in the panel waits for a command to finish.
  const command = (label: string, run: () => Promise<void>, testId: string) => (
    <Button
      variant="outlined"
      disabled={!isOpen}
      onClick={() => void run()}
      data-testid={testId}
      sx={{ minHeight: 48 }}
    >
      {label}
    </Button>
  );
  // With `unmountOnExit` the details exist only while the panel is expanded, so a growing log
  // costs no drawing while it is collapsed, and the console starts with a new scroll box at each
  // opening. The native select reports its value as a string, hence the conversion that turns
  // "9600" into 9600 before the controller gets it. Copying the log resolves to a message, which
  // is shown in the snackbar.
  return (
    <Accordion
      disableGutters
      data-testid="soil-diagnostics"
      slotProps={{ transition: { unmountOnExit: true } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} data-testid="soil-diagnostics-toggle">
        <Box>
          <Typography sx={{ fontWeight: 700 }}>Alat Lanjutan & Diagnostik Port</Typography>
          <Typography variant="bodySmall">
            Pengaturan port, input HEX manual, dan konsol komunikasi
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
        <Heading>Pengaturan Port:</Heading>
        <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
          <TextField
            select
            label="Baud rate"
            value={baudRate}
            disabled={isOpen}
            onChange={(event) => controller.pickBaudRate(Number(event.target.value))}
            sx={{ flex: 1 }}
            slotProps={{
              select: { native: true },
              htmlInput: { "data-testid": "soil-baud-rate" },
            }}
          >
            {PROBE_BAUD_RATES.map((rate) => (
              <option key={rate} value={rate}>
                {rate}
              </option>
            ))}
          </TextField>
          <StatusBadge
            label={isOpen ? "Terbuka" : "Tertutup"}
            color={isOpen ? AppColors.primary : AppColors.hint}
          />
        </Box>
        <Button
          variant="contained"
          fullWidth
          disabled={busy}
          onClick={() => void controller.togglePort()}
          data-testid="soil-port-toggle"
          sx={{ minHeight: 48 }}
        >
          {isOpen ? "Tutup port" : "Buka port"}
        </Button>
        <Typography variant="bodySmall">
          Pengaturan umum sensor tanah: 9600 baud, 8N1. Coba baud lain bila tidak ada data.
        </Typography>

        <Heading>Kirim Perintah Uji Manual:</Heading>
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "8px" }}>
          {command("Modbus 7 reg", () => controller.sendModbus(7), "soil-send-modbus-7")}
          {command("Modbus 10 reg", () => controller.sendModbus(10), "soil-send-modbus-10")}
          {command("ASCII AT", () => controller.sendAscii("AT"), "soil-send-ascii-at")}
          {command("ASCII READ", () => controller.sendAscii("READ"), "soil-send-ascii-read")}
        </Box>
        <FormControlLabel
          sx={{ marginLeft: 0, minHeight: 48 }}
          control={
            <Switch
              checked={autoRead}
              sx={SWITCH_48_PX}
              disabled={!isOpen}
              onChange={(event) => controller.toggleAutoRead(event.target.checked)}
              slotProps={{ input: { "data-testid": "soil-auto-read" } as object }}
            />
          }
          label={
            <Box>
              <Typography>Baca otomatis</Typography>
              <Typography variant="bodySmall">Kirim Modbus 7 register tiap 2 detik.</Typography>
            </Box>
          }
        />
        <Box sx={{ display: "flex", gap: "8px", alignItems: "center" }}>
          <TextField
            label="Kirim hex kustom"
            placeholder="01 03 00 00 00 07 04 08"
            value={hex}
            onChange={(event) => setHex(event.target.value)}
            sx={{ flex: 1 }}
            slotProps={{
              htmlInput: {
                "data-testid": "soil-custom-hex",
                style: { fontFamily: "monospace" },
                autoCapitalize: "characters",
                spellCheck: false,
              },
            }}
          />
          <Button
            variant="contained"
            disabled={!isOpen}
            onClick={() => void controller.sendCustomHex(hex)}
            data-testid="soil-send-hex"
            sx={{ flex: "none", width: "auto", minHeight: 48 }}
          >
            Kirim
          </Button>
        </Box>

        <Heading>Konsol Komunikasi & Log:</Heading>
        <ConsoleBox log={log} />
        <Box sx={{ display: "flex", gap: "8px" }}>
          <Button
            variant="outlined"
            disabled={log.length === 0}
            onClick={() => void controller.copyLog().then((message) => snackbar.show(message))}
            data-testid="soil-copy-log"
            sx={{ flex: 1, minHeight: 48 }}
          >
            Salin log
          </Button>
          <Button
            variant="outlined"
            disabled={log.length === 0}
            onClick={() => controller.clearLog()}
            data-testid="soil-clear-log"
            sx={{ flex: 1, minHeight: 48 }}
          >
            Bersihkan
          </Button>
        </Box>
        <Typography variant="bodySmall">
          Sumber: sensor USB-Serial (CH340/CP210x/FTDI/CDC). Protokol yang umum: Modbus RTU.
        </Typography>
      </AccordionDetails>
    </Accordion>
  );
}

/** The log's lines, oldest first, in a box of fixed height that draws only the lines in view. */
function ConsoleBox({ log }: { log: readonly ProbeLog[] }) {
  // Null until the box is attached, which happens after the first render.
  const scroller = useRef<HTMLDivElement>(null);
  // Works out which lines overlap the visible part of the box and adds 8 on either side, so that a
  // short scroll does not reveal blanks. `initialRect` stands in for the box's size until it is
  // measured; without it the first pass would have no height to fill with lines.
  const virtualizer = useVirtualizer({
    count: log.length,
    // A function, because the element does not exist yet when the options are first passed.
    getScrollElement: () => scroller.current,
    // Only a first guess for lines not yet drawn: 100 lines start out as 1800 px of scroll height.
    // A drawn line is measured through `measureElement`, so one that wraps to 36 px pushes the
    // lines after it down by another 18.
    estimateSize: () => CONSOLE_LINE_HEIGHT,
    overscan: 8,
    initialRect: { width: 320, height: CONSOLE_HEIGHT },
  });
  // The fixed height with its own overflow makes this box the scroller the virtualizer watches,
  // and `tabIndex` lets the keyboard reach and scroll it. The inner box takes the full height of
  // the log so that the scrollbar is right, while the drawn lines are placed in it by their
  // offset. `data-index` must stay on each line, since `measureElement` uses it to tell which line
  // it measured. The offset is an inline style because in `sx` every new value would produce
  // another CSS class.
  return (
    <Box
      ref={scroller}
      tabIndex={0}
      role="log"
      aria-label="Konsol komunikasi"
      data-testid="soil-console"
      sx={{
        height: CONSOLE_HEIGHT,
        overflowY: "auto",
        padding: "8px",
        borderRadius: "12px",
        backgroundColor: "#16261D",
        color: "#E6F4EC",
        fontFamily: "monospace",
        fontSize: 12,
      }}
    >
      {log.length === 0 ? (
        <Typography sx={{ fontFamily: "inherit", fontSize: "inherit", color: "inherit" }}>
          Log kosong.
        </Typography>
      ) : (
        <Box sx={{ position: "relative", height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => (
            <Box
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              sx={{
                position: "absolute",
                top: 0,
                left: 0,
                width: "100%",
                overflowWrap: "anywhere",
              }}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {log[row.index]?.formatted}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
