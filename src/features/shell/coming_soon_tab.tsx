import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useNavigator } from "../../ui/navigation/navigator";
import { EmptyState } from "../../ui/widgets/empty_state";
import { AppIllustrations } from "../../ui/widgets/illustrations";

/** Stands in a shell tab whose screen is not ready yet: the tab's title and a "coming soon" card. */
export function ComingSoonTab({ title }: { title: string }) {
  return (
    <Box sx={{ padding: "20px 16px 24px", display: "flex", flexDirection: "column", gap: "16px" }}>
      <Typography variant="headlineSmall" component="h1">
        {title}
      </Typography>
      <ComingSoonCard title={title} />
    </Box>
  );
}

/** The "coming soon" card of a screen that is not ready yet. */
export function ComingSoonCard({ title }: { title: string }) {
  return (
    <EmptyState
      title={`${title} segera hadir`}
      message="Bagian ini sedang kami siapkan. Data Anda tetap tersimpan di perangkat."
      illustration={AppIllustrations.sproutOnHills}
    />
  );
}

/** A pushed page whose screen is not ready yet: a back button, its title and the "coming soon" card. */
export function ComingSoonPage({ title, testId }: { title: string; testId: string }) {
  const navigator = useNavigator();
  return (
    <Box data-testid={testId}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" aria-label="Kembali" onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1">{title}</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ padding: "20px 16px 24px" }}>
        <ComingSoonCard title={title} />
      </Box>
    </Box>
  );
}
