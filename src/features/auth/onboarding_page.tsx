/*
 * Shows a horizontally scrolling row of introduction pages with a skip button above and a next or
 * finish button below. The scroll position is the one source of the current page: swipes, keyboard
 * scrolling and the button's animated slide all move the track, and its scroll handler then
 * updates the page index. That index drives the dots, the button and which page is exposed to
 * assistive technology. On the last page the button records onboarding as done and, when there are
 * no farms, opens the farm form.
 */
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import CheckIcon from "@mui/icons-material/Check";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { swallow } from "../../core/diagnostics";
import { useAppState } from "../../core/use_app_state";
import { AppColors } from "../../ui/app_colors";
import { cssColor, withAlpha } from "../../ui/color";
import { useNavigator } from "../../ui/navigation/navigator";
import { AppIllustration } from "../../ui/widgets/app_illustration";
import { AppIllustrations } from "../../ui/widgets/illustrations";
import { openFarmForm } from "../farms/open_farm_form";

/**
 * One introduction page as shown in the track.
 */
interface OnboardingEntry {
  readonly illustration: string;
  /**
   * Drawn height of the illustration; its width is 240 for every page.
   */
  readonly height: number;
  readonly message: string;
  /**
   * Also the React key of the page and of its dot, so titles must differ from each other.
   */
  readonly title: string;
}

/**
 * Array order is swipe order, and an entry's index is its page number. The dots and LAST_PAGE
 * follow the array's length.
 */
const PAGES: readonly OnboardingEntry[] = [
  {
    illustration: AppIllustrations.fieldScene,
    height: 200,
    title: "Catat lahan Anda",
    message:
      "Simpan lahan, tanaman, dan jadwal perawatan di satu tempat yang mudah dibuka kapan saja.",
  },
  {
    illustration: AppIllustrations.sproutOnHills,
    height: 180,
    title: "Ikuti jadwal perawatan",
    message:
      "Aplikasi mengingatkan penyiraman, pemupukan, dan pemeriksaan hama sesuai fase tanaman.",
  },
  {
    illustration: AppIllustrations.checklist,
    height: 180,
    title: "Evaluasi hasil panen",
    message: "Catat panen dan biaya untuk mengetahui apakah musim tanam ini menguntungkan.",
  },
];
const LAST_PAGE = PAGES.length - 1;
const PAGE_ANIMATION_MS = 300;

/**
 * Cubic ease-out: halfway through the time, 1 - 0.5³ = 0.875 of the way is done. At t = 1 it gives
 * exactly 1, so the slide ends on the page edge.
 */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** The page whose start is nearest the track's scroll position. */
function pageInView(track: HTMLElement): number {
  // Before layout the width is 0, and 0 / 0 would give NaN, which the clamp below lets through.
  if (track.clientWidth === 0) return 0;
  // With a width of 400, position 199 is still page 0 and 200 is page 1. The clamp keeps an
  // elastic overscroll past either end within the page range.
  return Math.min(LAST_PAGE, Math.max(0, Math.round(track.scrollLeft / track.clientWidth)));
}

/** The three-page introduction after the first sign-in; ends by opening the farm form when there is no farm. */
export function OnboardingPage() {
  const state = useAppState();
  const navigator = useNavigator();
  const trackRef = useRef<HTMLDivElement>(null);
  // Id of the frame still to run in the current slide; undefined when no slide is running.
  const animationRef = useRef<number | undefined>(undefined);
  // A ref rather than state, because a second click can arrive before a re-render and must already
  // see the change.
  const finishingRef = useRef(false);
  // Set only by the track's scroll handler, so it cannot drift from what is on screen.
  const [page, setPage] = useState(0);

  // Stops a slide still running at unmount, so no further frame is scheduled for a track that is
  // gone.
  useEffect(
    () => () => {
      if (animationRef.current !== undefined) cancelAnimationFrame(animationRef.current);
    },
    [],
  );

  // Used by both the skip button and the finish. The write is not awaited, so a slow or failed one
  // does not hold up the page; a rejection goes to swallow.
  const markDone = () => {
    state.setOnboardingDone().catch(swallow("onboarding done write"));
  };

  /** Slides the track to `target`; the page index follows the scroll position. */
  const slideTo = (target: number) => {
    const track = trackRef.current;
    if (!track) return;
    // A new slide replaces the running one; otherwise two loops would write scrollLeft in turn.
    if (animationRef.current !== undefined) cancelAnimationFrame(animationRef.current);
    // Starts from the present position, which may lie between two pages after an interrupted
    // slide.
    const from = track.scrollLeft;
    const to = target * track.clientWidth;
    // Snapping would pull the track back to a page edge at every frame.
    track.style.scrollSnapType = "none";
    const started = performance.now();
    const step = () => {
      // Progress follows elapsed time, not the frame count, so slow frames do not lengthen the
      // slide. At 150 ms, t is 0.5, and a slide from 0 to 400 stands at 350.
      const t = Math.min(1, Math.max(0, (performance.now() - started) / PAGE_ANIMATION_MS));
      track.scrollLeft = from + (to - from) * easeOut(t);
      if (t < 1) {
        animationRef.current = requestAnimationFrame(step);
      } else {
        animationRef.current = undefined;
        // Clearing the inline value brings back the mandatory snapping from the track's styles for
        // later swipes.
        track.style.scrollSnapType = "";
      }
    };
    animationRef.current = requestAnimationFrame(step);
  };

  const next = async () => {
    // Before the last page the button only starts a slide; the page index changes later, through
    // the scroll events.
    if (page < LAST_PAGE) {
      slideTo(page + 1);
      return;
    }
    // Ignores further clicks while an earlier finish still waits for the farm form.
    if (finishingRef.current) return;
    finishingRef.current = true;
    try {
      // Read before markDone and the await, so the choice rests on the farms present at the click.
      const withoutFarm = state.farms.length === 0;
      markDone();
      if (withoutFarm) await openFarmForm(navigator);
    } finally {
      // Runs on failure too, so the button can be used again after the form closes or fails.
      finishingRef.current = false;
    }
  };

  const onLastPage = page >= LAST_PAGE;
  // All pages stay mounted side by side, each exactly as wide as the track, which is what lets
  // pageInView divide by clientWidth. Those out of view are aria-hidden, so a screen reader meets
  // only the current one.
  return (
    <Box component="main" sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      <AppBar position="static" sx={{ paddingTop: "env(safe-area-inset-top, 0px)" }}>
        <Toolbar sx={{ justifyContent: "flex-end" }}>
          <Button variant="text" data-testid="onboarding-skip" onClick={markDone}>
            Lewati
          </Button>
        </Toolbar>
      </AppBar>
      <Box
        ref={trackRef}
        data-testid="onboarding-pages"
        // Reachable with the keyboard too, which scrolls it.
        role="region"
        aria-label="Pengenalan aplikasi"
        tabIndex={0}
        onScroll={(event) => setPage(pageInView(event.currentTarget))}
        sx={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
          "&::-webkit-scrollbar": { display: "none" },
        }}
      >
        {PAGES.map((entry, index) => (
          <Box
            key={entry.title}
            aria-hidden={index === page ? undefined : true}
            sx={{
              flex: "0 0 100%",
              scrollSnapAlign: "start",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: "12px",
              padding: "24px 28px",
              textAlign: "center",
            }}
          >
            <AppIllustration svg={entry.illustration} width={240} height={entry.height} />
            <Typography variant="headlineSmall" component="h1" sx={{ marginTop: "12px" }}>
              {entry.title}
            </Typography>
            <Typography variant="bodyLarge" sx={{ color: "text.secondary", maxWidth: 420 }}>
              {entry.message}
            </Typography>
          </Box>
        ))}
      </Box>
      <Box
        sx={{
          padding: "12px 20px calc(24px + env(safe-area-inset-bottom, 0px))",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: "20px",
        }}
      >
        <Box aria-hidden sx={{ display: "flex", gap: "8px" }}>
          {PAGES.map((entry, index) => (
            <Box
              key={entry.title}
              sx={{
                width: index === page ? 22 : 8,
                height: 8,
                borderRadius: "4px",
                backgroundColor: cssColor(
                  index === page ? AppColors.primary : withAlpha(AppColors.hint, 90),
                ),
                transition: "width 200ms ease-out",
              }}
            />
          ))}
        </Box>
        <Box sx={{ width: "100%", maxWidth: 480 }}>
          <Button
            variant="contained"
            data-testid="onboarding-next"
            onClick={() => void next()}
            startIcon={onLastPage ? <CheckIcon aria-hidden /> : undefined}
            endIcon={onLastPage ? undefined : <ArrowForwardIcon aria-hidden />}
          >
            {onLastPage ? (state.farms.length === 0 ? "Tambah lahan pertama" : "Mulai") : "Lanjut"}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
