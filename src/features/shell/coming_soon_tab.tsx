import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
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
