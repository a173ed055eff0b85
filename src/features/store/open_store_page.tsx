import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { Navigator } from "../../ui/navigation/navigator";
import { StorePage } from "./store_page";

/**
 * Opens the store as a page of its own, "Toko Pupuk & Saprotan", with a cart
 * of its own that ends with the page; completes when it has closed.
 */
export async function openStorePage(navigator: Navigator): Promise<void> {
  await navigator.push<void>((close) => (
    <Box data-testid="store-page-standalone">
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="Kembali"
            data-testid="store-page-back"
            onClick={() => close()}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1">Toko Pupuk & Saprotan</Typography>
        </Toolbar>
      </AppBar>
      <StorePage />
    </Box>
  ));
}
