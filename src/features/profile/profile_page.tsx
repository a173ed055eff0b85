// "Profil & Pengaturan", a full page pushed from the home's gear: who is
// signed in, the display name, the reminder settings, the sensor test,
// customer service and help, the version with its update check, and sign-out.
// Every setting lives in the state; the page keeps none of its own.

import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import ChatOutlinedIcon from "@mui/icons-material/ChatOutlined";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import EditOutlinedIcon from "@mui/icons-material/EditOutlined";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import HelpOutlineIcon from "@mui/icons-material/HelpOutlineOutlined";
import LogoutIcon from "@mui/icons-material/Logout";
import ScheduleIcon from "@mui/icons-material/Schedule";
import UsbIcon from "@mui/icons-material/Usb";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, useRef, useState } from "react";
import { ApiConfig } from "../../core/api/api_config";
import type { AppState } from "../../core/app_state";
import { useProvider } from "../../core/providers/provider_scope";
import { authRepositoryProvider } from "../../core/providers/providers";
import { sameFields, useAppStateInstance, useAppStateSelect } from "../../core/use_app_state";
import { createLinkOpener } from "../../platform/links";
import { useSaveAction } from "../../ui/actions/use_save_action";
import { AppColors } from "../../ui/app_colors";
import { cssColor } from "../../ui/color";
import { useNavigator } from "../../ui/navigation/navigator";
import { safeRemoteUrl } from "../../ui/safe_url";
import { AppCard } from "../../ui/widgets/app_card";
import { SectionHeader } from "../../ui/widgets/section_header";
import { SWITCH_48_PX } from "../../ui/widgets/switch_size";
import { initialOf } from "../home/home_logic";
import { SoilProbePage } from "../soil_probe/soil_probe_page";
import { AppVersion } from "./app_version";
import { checkForUpdate, pickedHour, reminderHourText } from "./profile_logic";

/**
 * Colours in ARGB order with full alpha; cssColor turns them into CSS where they are used.
 */
const UPDATE_BLUE = 0xff2b6c8c;
const UPDATE_GREEN = 0xff0f5c39;
const SIGN_OUT_RED = 0xffb3401f;

/**
 * The question doubles as the React key of its tile, so two entries must not share the same
 * wording.
 */
const FAQS: readonly { question: string; answer: string }[] = [
  {
    question: "Bagaimana cara menambah lahan?",
    answer: 'Buka tab Lahan, tekan "Tambah lahan", lalu isi nama, lokasi, dan luas lahan.',
  },
  {
    question: "Kenapa data saya tetap ada saat offline?",
    answer: "Semua catatan disimpan di perangkat, jadi tetap bisa dibuka tanpa internet.",
  },
  {
    question: "Bagaimana cara menandai pekerjaan selesai?",
    answer: 'Buka tab Jadwal, pilih pekerjaan, lalu tekan "Tandai sudah dikerjakan".',
  },
];

/**
 * Picks the fields the page draws. A field that is shown on the page has to be listed here for its
 * changes to reach the screen. The object is new on each call, which is why it is compared with
 * sameFields and not by identity.
 */
const selectProfile = (state: AppState) => ({
  farmerName: state.farmerName,
  profileEmail: state.profileEmail,
  profileAvatar: state.profileAvatar,
  reminderHour: state.reminderHour,
  dailySummary: state.dailySummary,
  weatherAlertsEnabled: state.weatherAlertsEnabled,
  availableUpdate: state.availableUpdate,
  isCheckingUpdate: state.isCheckingUpdate,
  updateError: state.updateError,
});

/**
 * Values flow one way: the rows draw from `profile`, their callbacks change the state through
 * `save.run`, and the new value comes back through the selector. No row keeps a copy of its
 * setting. The update check is the exception to `save.run`: it takes the save action's screen
 * context and reports its outcome itself.
 */
export function ProfilePage() {
  const state = useAppStateInstance();
  const profile = useAppStateSelect(selectProfile, sameFields);
  const navigator = useNavigator();
  const auth = useProvider(authRepositoryProvider);
  const save = useSaveAction();
  // The factory is passed without being called, so React runs it for the initial state and the
  // same opener serves later renders.
  const [links] = useState(createLinkOpener);

  // Waits for the dialog's answer and saves it only if there is some text. "  Bu Siti " arrives as
  // "Bu Siti" and is saved; "   " arrives as an empty string and is dropped like the undefined of
  // a cancelled dialog, so the name cannot become blank here.
  const editName = async () => {
    // The name is read from the state when the dialog opens, so the field starts from the current
    // one.
    const name = await navigator.showDialog<string>((close) => (
      <NameDialog name={state.farmerName} close={close} />
    ));
    if (name) await save.run(() => state.updateFarmerName(name));
  };

  const openChat = () => {
    // The chat's failure to open is not reported here.
    links.open(ApiConfig.supportWhatsappUri()).catch(() => undefined);
  };

  // The repository comes from the provider scope, which lets a test or another setup supply its
  // own sign-in.
  const signOut = async () => {
    // The page closes only if the action reports success; otherwise it stays open and the user can
    // press "Keluar" again.
    if (await save.run(() => state.logoutRemote(auth))) navigator.pop();
  };

  // An empty e-mail counts as missing, because `||` is used for the "Akun Google" text. The
  // offered text is built only when there is an update: version "1.3.0" with build 13 reads "Versi
  // 1.3.0+13 tersedia", and without an update it stays undefined, which UpdateRow relies on. The
  // error line below that row is independent of it, so an earlier offer and the error of a later
  // check can stand together.
  return (
    <Box data-testid="profile-page">
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="Kembali"
            data-testid="profile-back"
            onClick={() => navigator.pop()}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1">Profil & Pengaturan</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ padding: "16px", display: "flex", flexDirection: "column", gap: "12px" }}>
        <AppCard>
          <Box sx={{ display: "flex", alignItems: "center", gap: "14px" }}>
            <ProfilePhoto name={profile.farmerName} avatar={profile.profileAvatar} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="titleLarge" component="h2" data-testid="profile-name">
                {profile.farmerName}
              </Typography>
              <Typography variant="bodyMedium" sx={{ color: cssColor(AppColors.muted) }}>
                {profile.profileEmail || "Akun Google"}
              </Typography>
            </Box>
            <Tooltip title="Ubah nama">
              <IconButton
                aria-label="Ubah nama"
                data-testid="profile-edit-name"
                onClick={() => void editName()}
              >
                <EditOutlinedIcon />
              </IconButton>
            </Tooltip>
          </Box>
        </AppCard>

        <SectionHeader title="Notifikasi" />
        <AppCard padding={{ left: 0, top: 4, right: 0, bottom: 4 }}>
          <ReminderHourRow
            hour={profile.reminderHour}
            onPick={(hour) => void save.run(() => state.setReminderHour(hour))}
          />
          <SwitchRow
            title="Ringkasan harian"
            subtitle="Pengingat ringkasan jadwal setiap pagi."
            checked={profile.dailySummary}
            onChange={(on) => void save.run(() => state.setDailySummary(on))}
            testId="profile-daily-summary"
          />
          <SwitchRow
            title="Peringatan cuaca ekstrem"
            subtitle="Akan aktif saat data cuaca resmi tersedia."
            checked={profile.weatherAlertsEnabled}
            onChange={(on) => void save.run(() => state.setWeatherAlertEnabled(on))}
            testId="profile-weather-alerts"
          />
        </AppCard>

        <SectionHeader title="Perangkat" />
        <AppCard padding={{ left: 0, top: 4, right: 0, bottom: 4 }}>
          <TapRow
            icon={<UsbIcon />}
            title="Uji Sensor Tanah"
            subtitle="Deteksi sensor kabel (USB) dan baca data mentah."
            onTap={() => void navigator.push<void>(() => <SoilProbePage />)}
            testId="profile-soil-probe"
          />
        </AppCard>

        <SectionHeader title="Bantuan" />
        <AppCard padding={{ left: 0, top: 4, right: 0, bottom: 4 }}>
          <TapRow
            icon={<ChatOutlinedIcon />}
            title="Hubungi CS lewat WhatsApp"
            subtitle="Dibantu langsung oleh manusia."
            onTap={openChat}
            testId="profile-contact-cs"
          />
          {FAQS.map((faq) => (
            <FaqTile key={faq.question} question={faq.question} answer={faq.answer} />
          ))}
        </AppCard>

        <SectionHeader title="Tentang" />
        <AppCard padding={{ left: 0, top: 4, right: 0, bottom: 12 }}>
          <AboutRow label="Aplikasi" value="Kelora Go" />
          <AboutRow label="Versi" value={<AppVersion />} />
          <UpdateRow
            checking={profile.isCheckingUpdate}
            offered={
              profile.availableUpdate &&
              `Versi ${profile.availableUpdate.version}+${profile.availableUpdate.build} tersedia`
            }
            onTap={() => void checkForUpdate(state, save.screen, links)}
          />
          {profile.updateError && (
            <Typography
              variant="bodySmall"
              data-testid="profile-update-error"
              sx={{ color: cssColor(AppColors.error), padding: "0 16px 8px" }}
            >
              {profile.updateError}
            </Typography>
          )}
          <Typography
            variant="bodySmall"
            sx={{ color: cssColor(AppColors.muted), padding: "4px 16px 0" }}
          >
            Data lahan tersimpan di perangkat dan diselaraskan ke akun Anda saat online.
          </Typography>
        </AppCard>

        <Button
          variant="outlined"
          startIcon={<LogoutIcon />}
          data-testid="profile-sign-out"
          onClick={() => void signOut()}
          sx={{
            minHeight: 48,
            color: cssColor(SIGN_OUT_RED),
            borderColor: cssColor(SIGN_OUT_RED),
            "&:hover": { borderColor: cssColor(SIGN_OUT_RED) },
          }}
        >
          Keluar
        </Button>
      </Box>
    </Box>
  );
}

/** The photo in a rounded square; the initial on green when there is none or it does not load. */
function ProfilePhoto({ name, avatar }: { name: string; avatar: string | undefined }) {
  const url = safeRemoteUrl(avatar);
  // Remembers which address failed, not merely that one did. When the avatar changes, the new
  // address differs from the stored one and gets its own attempt, with no reset needed.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  // Shared by the photo and the initial, so the card does not shift when one replaces the other.
  const box = { width: 56, height: 56, borderRadius: "16px", flexShrink: 0 } as const;
  // The error handler stores this address, which makes the condition false on the next render and
  // shows the initial instead. The empty alt text marks the photo as decoration, as the name
  // stands beside it, and the referrer policy keeps the app's own address from the image host.
  if (url !== undefined && url !== failedUrl) {
    return (
      <Box
        component="img"
        src={url}
        alt=""
        data-testid="profile-photo"
        referrerPolicy="no-referrer"
        onError={() => setFailedUrl(url)}
        sx={{ ...box, objectFit: "cover" }}
      />
    );
  }
  // Hidden from screen readers, which would otherwise read a lone letter before the full name.
  return (
    <Box
      data-testid="profile-initial"
      aria-hidden
      sx={{
        ...box,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        backgroundImage: `linear-gradient(to bottom right, ${cssColor(AppColors.primary)}, ${cssColor(AppColors.onPrimaryContainer)})`,
        color: "#FFFFFF",
        fontSize: 24,
        fontWeight: 800,
      }}
    >
      {initialOf(name)}
    </Box>
  );
}

/**
 * The common shape of the page's rows, whether button, label or plain box. The full width and left
 * alignment matter for the buttons, which would otherwise shrink to their content and centre their
 * text. Rows that want another height spread this first and set minHeight afterwards; the other
 * way round the 56 would win.
 */
const ROW_SX = {
  display: "flex",
  alignItems: "center",
  gap: "14px",
  width: "100%",
  minHeight: 56,
  padding: "8px 16px",
  textAlign: "left",
} as const;

/**
 * Takes up the free width of a row, which pushes the arrow, switch or value that follows to the
 * right edge. With minWidth 0 long texts wrap instead of pushing that element out.
 */
function RowTexts({ title, subtitle }: { title: string; subtitle?: ReactNode }) {
  // Only an undefined subtitle leaves the second line out; an empty string would still draw an
  // empty one.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="bodyLarge" component="p">
        {title}
      </Typography>
      {subtitle !== undefined && (
        <Typography variant="bodySmall" component="p" sx={{ color: cssColor(AppColors.muted) }}>
          {subtitle}
        </Typography>
      )}
    </Box>
  );
}

interface TapRowProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
  testId: string;
}

/**
 * The whole row is one button, so the arrow is only a sign and has no handler of its own. The test
 * id sits on the button, which lets a test click it directly.
 */
function TapRow({ icon, title, subtitle, onTap, testId }: TapRowProps) {
  return (
    <ButtonBase onClick={onTap} data-testid={testId} sx={ROW_SX}>
      <Box sx={{ display: "flex", color: cssColor(AppColors.primary) }}>{icon}</Box>
      <RowTexts title={title} subtitle={subtitle} />
      <ChevronRightIcon sx={{ color: cssColor(AppColors.hint) }} />
    </ButtonBase>
  );
}

/** Hides the native time field; a tap of the row opens its picker. */
const HIDDEN_FIELD = {
  position: "absolute",
  right: 0,
  bottom: 0,
  width: 1,
  height: 1,
  opacity: 0,
  overflow: "hidden",
  pointerEvents: "none",
} as const;

/** The reminder hour, set through the platform's time picker; the picked minutes are dropped. */
function ReminderHourRow({ hour, onPick }: { hour: number; onPick: (hour: number) => void }) {
  // Gives access to the native time field, which is in the page but not visible; the picker can
  // only be opened through that element.
  const inputRef = useRef<HTMLInputElement>(null);
  // Runs directly in the click handler of the row. Browsers allow showPicker only in response to a
  // user's action, so putting an await before it could make it fail.
  const openPicker = () => {
    const input = inputRef.current;
    // The ref is null while the field is not mounted; there is nothing to open then.
    if (!input) return;
    try {
      // Throws where the browser lacks the method or refuses the call; both cases end in the
      // fallback below.
      input.showPicker();
    } catch {
      // Focus followed by a click is the older way to bring up a time field's input. It depends on
      // the field being hidden by size and opacity: with display none it could not take the focus.
      input.focus();
      input.click();
    }
  };
  // Receives the field's raw text. "06:45" gives 6, which is passed on and comes back as "06:00"
  // in both the row and the field.
  const change = (value: string) => {
    const picked = pickedHour(value);
    // Hour 0 is a valid choice, so the test is against undefined; a plain truth test would lose
    // midnight. A cleared field sends an empty text, gives undefined and leaves the stored hour
    // alone.
    if (picked !== undefined) onPick(picked);
  };
  // The relative position anchors the hidden field to this row, so that it does not land elsewhere
  // on the page. The field is left out of the tab order because the button is the way in for the
  // keyboard, and its value is tied to the hour, so it follows the state as the row's text does.
  return (
    <Box sx={{ position: "relative" }}>
      <ButtonBase onClick={openPicker} data-testid="profile-reminder-hour" sx={ROW_SX}>
        <Box sx={{ display: "flex", color: cssColor(AppColors.primary) }}>
          <ScheduleIcon />
        </Box>
        <RowTexts title="Jam pengingat perawatan" subtitle={reminderHourText(hour)} />
        <ChevronRightIcon sx={{ color: cssColor(AppColors.hint) }} />
      </ButtonBase>
      <Box
        component="input"
        type="time"
        ref={inputRef}
        value={reminderHourText(hour)}
        onChange={(event: React.ChangeEvent<HTMLInputElement>) => change(event.target.value)}
        tabIndex={-1}
        aria-label="Jam pengingat perawatan"
        data-testid="profile-reminder-hour-input"
        sx={HIDDEN_FIELD}
      />
    </Box>
  );
}

interface SwitchRowProps {
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  testId: string;
}

/**
 * The switch is controlled: it reports the wanted position through onChange and moves once the new
 * `checked` value comes back. If the setting does not change, it stays where it was.
 */
function SwitchRow({ title, subtitle, checked, onChange, testId }: SwitchRowProps) {
  // Being a label, the row passes a tap on its texts to the switch inside, so the whole width
  // works. The test id and the spoken name go to the input element itself, and the cast lets the
  // data attribute past the slot's type.
  return (
    <Box component="label" sx={{ ...ROW_SX, cursor: "pointer" }}>
      <RowTexts title={title} subtitle={subtitle} />
      <Switch
        checked={checked}
        sx={SWITCH_48_PX}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { "aria-label": title, "data-testid": testId } as object }}
      />
    </Box>
  );
}

/**
 * For information only and therefore a plain box, not a button. The value may be an element:
 * AppVersion brings no style of its own and takes on the muted text style set here.
 */
function AboutRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Box sx={{ ...ROW_SX, minHeight: 48 }}>
      <RowTexts title={label} />
      <Typography variant="bodyMedium" sx={{ color: cssColor(AppColors.muted) }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The row holds no state of the check; both values come from the app state through the page.
 */
interface UpdateRowProps {
  checking: boolean;
  /** The offered update's text; undefined while none is known. */
  offered: string | undefined;
  onTap: () => void;
}

/**
 * Shows one of three things at its end: the spinner during a check, the offered update in green,
 * or the invitation to check in blue. A tap does the same in the last two cases, since the check
 * itself decides between opening the download page and showing a message.
 */
function UpdateRow({ checking, offered, onTap }: UpdateRowProps) {
  // Disabled during a check, so a second tap cannot start another one from here. Colour and text
  // both test for undefined, which keeps them in step.
  return (
    <ButtonBase
      onClick={onTap}
      disabled={checking}
      data-testid="profile-check-update"
      sx={{ ...ROW_SX, minHeight: 48 }}
    >
      <RowTexts title="Pembaruan" />
      {checking ? (
        <CircularProgress size={18} aria-label="Memeriksa pembaruan" />
      ) : (
        <Typography
          variant="labelLarge"
          sx={{ color: cssColor(offered === undefined ? UPDATE_BLUE : UPDATE_GREEN) }}
        >
          {offered ?? "Cek versi terbaru"}
        </Typography>
      )}
      <ChevronRightIcon sx={{ color: cssColor(AppColors.hint) }} />
    </ButtonBase>
  );
}

/** A help question that opens to its answer. */
function FaqTile({ question, answer }: { question: string; answer: string }) {
  // The accordion keeps its own open state, so each question opens independently of the others.
  // The hidden ::before is the divider line that the library draws between accordions. The
  // answer's left padding of 54 lines it up with the question: 16 of row padding, 24 for the icon
  // and 14 of gap.
  return (
    <Accordion
      disableGutters
      elevation={0}
      square
      sx={{ backgroundColor: "transparent", "&::before": { display: "none" } }}
    >
      <AccordionSummary
        expandIcon={<ExpandMoreIcon />}
        sx={{ minHeight: 56, padding: "0 16px", "& .MuiAccordionSummary-content": { gap: "14px" } }}
      >
        <Box sx={{ display: "flex", color: cssColor(AppColors.primary) }}>
          <HelpOutlineIcon />
        </Box>
        <Typography variant="bodyLarge">{question}</Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ padding: "0 16px 12px 54px", textAlign: "left" }}>
        <Typography variant="bodyMedium">{answer}</Typography>
      </AccordionDetails>
    </Accordion>
  );
}

/** Asks for a new display name; closes with the trimmed text, or with none on "Batal". */
function NameDialog({ name, close }: { name: string; close: (name?: string) => void }) {
  // The name is only the starting value; what is typed stays in the dialog until it closes, so
  // cancelling has nothing to undo.
  const [text, setText] = useState(name);
  // Shared by "Simpan" and the Enter key, so both trim alike. It may pass an empty string; turning
  // that away is left to editName.
  const done = () => close(text.trim());
  // "Batal" calls close without an argument, which the caller receives as undefined. The key hint
  // asks a phone's keyboard to label its Enter key as done, matching what the key does here.
  return (
    <>
      <DialogTitle>Ubah nama</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          label="Nama panggilan"
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // Other keys go on to the field untouched, so typing and moving the cursor work as
            // usual.
            if (event.key !== "Enter") return;
            // Kept from the edit button, which takes the focus back and would open the dialog again.
            event.preventDefault();
            done();
          }}
          sx={{ marginTop: "8px" }}
          slotProps={{ htmlInput: { enterKeyHint: "done", "data-testid": "profile-name-field" } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} data-testid="profile-name-cancel" sx={{ minHeight: 48 }}>
          Batal
        </Button>
        <Button onClick={done} data-testid="profile-name-save" sx={{ minHeight: 48 }}>
          Simpan
        </Button>
      </DialogActions>
    </>
  );
}
