// One product of the store catalogue as a full page: picture on a band in the
// product's colour, what it is for, where it suits, how to dose it, a warning,
// the buyers' reviews, and a bottom bar with the price and the cart button.
// Reviews the product came without are asked of the server once.

import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import HealthAndSafetyIcon from "@mui/icons-material/HealthAndSafety";
import ShoppingBasketIcon from "@mui/icons-material/ShoppingBasket";
import StarIcon from "@mui/icons-material/Star";
import AppBar from "@mui/material/AppBar";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { firstGrapheme, formatRating, formatRupiah } from "../../core/formatters";
import type { Product, ProductReview } from "../../core/models";
import { useAppStateInstance } from "../../core/use_app_state";
import { AppColors } from "../../ui/app_colors";
import { cssColor, withAlpha } from "../../ui/color";
import { useNavigator } from "../../ui/navigation/navigator";
import { AppCard, AppCardVariant } from "../../ui/widgets/app_card";
import { InfoBanner, InfoBannerVariant } from "../../ui/widgets/info_banner";
import { ProductPackshot } from "../../ui/widgets/product_packshot";
import { StatusBadge } from "../../ui/widgets/status_badge";
import { readableOnWhite, StoreColors } from "./store_colors";

/**
 * The page treats the product as fixed while it is open. The list keys by index and the single
 * decision to load reviews both rest on that.
 */
export interface ProductDetailPageProps {
  product: Product;
  /** What "Tambah ke keranjang" does; without it the button is disabled. */
  onAddToCart?: () => void;
}

/** The band behind the picture: the product's colour fading from the top left. */
export function productBandGradient(color: number): string {
  // Only the alpha differs between the two stops. CSS wants it as a fraction, so 200 becomes 200 /
  // 255 = 0.784 and 80 becomes 0.314.
  return `linear-gradient(to bottom right, ${cssColor(withAlpha(color, 200))}, ${cssColor(withAlpha(color, 80))})`;
}

/**
 * The reviews shown: the product's own, or, when it came without any, those
 * asked of the server once (while remote-ready and for a product with an id).
 * A failed request ends the spinner and leaves the product's (empty) list.
 */
function useProductReviews(product: Product): {
  /**
   * Never undefined, so the list can be drawn without a check; it may be empty both before and
   * after the answer.
   */
  reviews: readonly ProductReview[];
  /**
   * True from the first render until the request settles, and false throughout when nothing is
   * asked.
   */
  loading: boolean;
} {
  const state = useAppStateInstance();
  // Decided once, on the first render, and kept without a setter. If the remote becomes ready
  // while the page is open, no request starts; opening the page again decides anew.
  const [shouldLoad] = useState(
    () =>
      product.reviews.length === 0 &&
      product.id !== "" &&
      state.remoteReady &&
      state.referenceRepository !== undefined,
  );
  // Undefined means that no answer has come, either because none was asked for or because it
  // failed. An empty array is an answer: the server has no reviews.
  const [fetched, setFetched] = useState<readonly ProductReview[] | undefined>(undefined);
  // Starts with the decision itself, so the spinner is there on the first render and the note for
  // no reviews does not flash up before the effect has run.
  const [loading, setLoading] = useState(shouldLoad);

  // One request per opening, also when the effect runs again on the same page.
  const request = useRef<Promise<Product> | undefined>(undefined);
  useEffect(() => {
    // Read again here because the decision above is only a boolean and does not tell the compiler
    // that the repository exists.
    const repository = state.referenceRepository;
    if (!shouldLoad || !repository) return;
    // The promise is kept in a ref, which outlives an effect's cleanup. A second run finds it
    // there and waits for the same answer instead of asking again.
    request.current ??= repository.getProductDetail(product.id);
    // Belongs to this run of the effect alone. When the effect runs twice, the first run's
    // handlers are switched off and the second run's still deliver.
    let shown = true;
    // Both outcomes are handled in one then, so a rejection is dealt with here and does not
    // surface as unhandled. The order of the two arguments decides which is which.
    request.current.then(
      (detail) => {
        if (!shown) return;
        // Takes the reviews and nothing else, so the price and texts on the page do not change
        // under the reader when the answer arrives.
        setFetched(detail.reviews);
        setLoading(false);
      },
      () => {
        // The error is dropped on purpose and fetched stays undefined, which makes the hook fall
        // back to the product's own list.
        if (shown) setLoading(false);
      },
    );
    // Does not cancel the request. It only makes a late answer have no effect once the page has
    // closed.
    return () => {
      shown = false;
    };
  }, [shouldLoad, state, product.id]);

  // With `??` an empty answer from the server still counts as one; only a missing answer falls
  // back to the product.
  return { reviews: fetched ?? product.reviews, loading };
}

/**
 * Everything but the reviews comes straight from the product passed in, so the page is complete at
 * once and only the review section waits.
 */
export function ProductDetailPage({ product, onAddToCart }: ProductDetailPageProps) {
  const navigator = useNavigator();
  // Called here and not in the review section, so the request starts together with the page,
  // whether or not the reader scrolls down to the reviews.
  const { reviews, loading } = useProductReviews(product);
  // Used for the size text, which stands on a light ground. The band takes the product's colour as
  // it is, since no text is written on it.
  const productColor = readableOnWhite(product.color);

  // The app bar and the price bar stay put while the middle box scrolls; its minHeight of 0 lets
  // it shrink below its content, without which it would push the price bar off the screen. Usage
  // and warning are hidden only when undefined, the list sections when empty. Benefits depend on
  // usage and phases on suitable crops, so neither shows alone. The bottom padding adds the
  // device's safe area to 12px, or nothing where there is none.
  return (
    <Box
      data-testid="product-detail-page"
      sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}
    >
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="Kembali"
            data-testid="product-detail-back"
            onClick={() => navigator.pop()}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {product.name}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        // The list scrolls by keyboard too.
        tabIndex={0}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: "16px 16px 24px",
          display: "flex",
          flexDirection: "column",
          gap: "16px",
        }}
      >
        <Box
          data-testid="product-band"
          sx={{
            borderRadius: "24px",
            padding: "24px",
            display: "flex",
            justifyContent: "center",
            backgroundImage: productBandGradient(product.color),
          }}
        >
          <ProductPackshot product={product} width={160} height={160} />
        </Box>
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: "12px" }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleLarge" component="h2">
              {product.name}
            </Typography>
            <Typography sx={{ fontWeight: 700, color: productColor }}>{product.size}</Typography>
          </Box>
          <StatusBadge
            label={formatRating(product.rating)}
            color={AppColors.onTertiary}
            icon={StarIcon}
          />
        </Box>
        <Typography sx={{ fontSize: "1.5rem", fontWeight: 800 }} data-testid="product-price">
          {formatRupiah(product.price)}
        </Typography>
        {product.usage !== undefined && (
          <Section title="Kegunaan" testId="product-usage">
            <Typography variant="bodyMedium">{product.usage}</Typography>
            {product.benefits.map((benefit, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the product shown never changes on this page
              <Box key={index} sx={{ display: "flex", gap: "8px", alignItems: "flex-start" }}>
                <CheckCircleIcon
                  aria-hidden
                  sx={{ fontSize: 20, color: cssColor(AppColors.primary) }}
                />
                <Typography variant="bodyMedium">{benefit}</Typography>
              </Box>
            ))}
          </Section>
        )}
        {product.suitableCrops.length > 0 && (
          <Section title="Cocok untuk" testId="product-suitability">
            <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
              {product.suitableCrops.map((crop, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the product shown never changes on this page
                <StatusBadge key={`crop-${index}`} label={crop} color={AppColors.primary} />
              ))}
              {product.phases.map((phase, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the product shown never changes on this page
                <StatusBadge key={`phase-${index}`} label={phase} color={AppColors.secondary} />
              ))}
            </Box>
          </Section>
        )}
        {product.steps.length > 0 && (
          <Section title="Dosis & cara pakai" testId="product-steps">
            <AppCard variant={AppCardVariant.tinted} backgroundColor={AppColors.primaryContainer}>
              <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
                {product.steps.map((step, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the product shown never changes on this page
                  <StepRow key={index} number={String(index + 1)} text={step} />
                ))}
              </Box>
            </AppCard>
          </Section>
        )}
        {product.warning !== undefined && (
          <InfoBanner
            variant={InfoBannerVariant.warning}
            title="Perhatian"
            message={product.warning}
            icon={HealthAndSafetyIcon}
            testId="product-warning"
          />
        )}
        <Section title="Ulasan" testId="product-reviews">
          <ReviewList reviews={reviews} loading={loading} />
        </Section>
      </Box>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: "12px",
          padding: "12px 16px calc(12px + env(safe-area-inset-bottom, 0px))",
          backgroundColor: cssColor(AppColors.surface),
          borderTop: `1px solid ${cssColor(AppColors.outline)}`,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodySmall">Harga</Typography>
          <Typography sx={{ fontWeight: 800 }}>{formatRupiah(product.price)}</Typography>
        </Box>
        <Button
          variant="contained"
          startIcon={<ShoppingBasketIcon />}
          disabled={onAddToCart === undefined}
          onClick={onAddToCart}
          data-testid="product-add-to-cart"
          sx={{ backgroundColor: cssColor(StoreColors.buy), minHeight: 48 }}
        >
          Tambah ke keranjang
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Gives each block the same heading level and spacing. The gap applies to direct children, so a
 * list passed in as an array is spaced item by item.
 */
function Section({
  title,
  testId,
  children,
}: {
  title: string;
  /**
   * Ends up on the section element itself, so a test can read the title and the content together.
   */
  testId: string;
  children: ReactNode;
}) {
  return (
    <Box
      component="section"
      data-testid={testId}
      sx={{ display: "flex", flexDirection: "column", gap: "8px" }}
    >
      <Typography variant="titleSmall" component="h3">
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * The number comes as finished text, counted from 1 by the caller. The circle must not shrink, or
 * a long step would squeeze it into an oval; the text beside it wraps instead.
 */
function StepRow({ number, text }: { number: string; text: string }) {
  return (
    <Box sx={{ display: "flex", gap: "10px", alignItems: "flex-start" }}>
      <Box
        sx={{
          flexShrink: 0,
          width: 24,
          height: 24,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          backgroundColor: cssColor(AppColors.primary),
          color: cssColor(AppColors.onPrimary),
          fontSize: "0.75rem",
          fontWeight: 700,
        }}
      >
        {number}
      </Box>
      <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Shows one of three things: the spinner, a note or the cards.
 */
function ReviewList({ reviews, loading }: { reviews: readonly ProductReview[]; loading: boolean }) {
  // Has to come before the check for an empty list. While loading the list is still empty, and the
  // note would claim that there are no reviews before the server has answered.
  if (loading) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", padding: "8px" }}>
        <CircularProgress
          size={24}
          aria-label="Memuat ulasan"
          data-testid="product-reviews-loading"
        />
      </Box>
    );
  }
  // Reached when the server has none, when the request failed and when none was made; the reader
  // cannot tell these apart.
  if (reviews.length === 0) return <Typography variant="bodyMedium">Belum ada ulasan.</Typography>;
  // Returned as a bare array, so the cards become direct children of the section and get its 8px
  // gap. The index serves as the key because two reviews may share author, date and text.
  return reviews.map((review, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the product shown never changes on this page
    <AppCard key={index} testId="product-review">
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <Avatar
          sx={{
            backgroundColor: cssColor(AppColors.primaryContainer),
            color: cssColor(AppColors.onPrimaryContainer),
          }}
        >
          {firstGrapheme(review.author)}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{review.author}</Typography>
          <Typography variant="bodySmall">{review.date}</Typography>
        </Box>
        <StarIcon aria-hidden sx={{ fontSize: 18, color: cssColor(StoreColors.star) }} />
        <Typography sx={{ fontWeight: 700 }}>{formatRating(review.rating)}</Typography>
      </Box>
      <Typography variant="bodyMedium" sx={{ marginTop: "8px" }}>
        {review.text}
      </Typography>
    </AppCard>
  ));
}
