#!/usr/bin/env bash
# Draws the Android launcher icons, the adaptive icon's foreground and the
# splash images from the app's own icon (public/icons/kelora-app-green.svg).
# Run by hand after the icon changes; needs Debian's librsvg2-bin and
# imagemagick. The results are committed under android/app/src/main/res.
set -euo pipefail
cd "$(dirname "$0")/.."

ICON=public/icons/kelora-app-green.svg
RES=android/app/src/main/res
WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT

# The icon without its rounded square and shadow: the sprout alone, scaled
# into the middle 66 of the adaptive icon's 108 units (its safe zone).
sed -e '/<rect /d' -e '/<ellipse /d' \
  -e 's|<svg [^>]*>|<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="-163 -163 838 838">|' \
  "$ICON" >"$WORK/foreground.svg"

declare -A LAUNCHER=([mdpi]=48 [hdpi]=72 [xhdpi]=96 [xxhdpi]=144 [xxxhdpi]=192)
for density in "${!LAUNCHER[@]}"; do
  size=${LAUNCHER[$density]}
  rsvg-convert -w "$size" -h "$size" "$ICON" -o "$RES/mipmap-$density/ic_launcher.png"
  # The round icon: the square icon cut to a circle.
  convert "$RES/mipmap-$density/ic_launcher.png" \
    \( -size "${size}x${size}" xc:none -fill white -draw "circle $((size / 2)),$((size / 2)) $((size / 2)),0" \) \
    -compose DstIn -composite "$RES/mipmap-$density/ic_launcher_round.png"
  foreground=$((size * 108 / 48))
  rsvg-convert -w "$foreground" -h "$foreground" "$WORK/foreground.svg" \
    -o "$RES/mipmap-$density/ic_launcher_foreground.png"
done

# Splash: the icon centred on the start-up screen's white, a quarter of the
# shorter side wide.
rsvg-convert -w 512 -h 512 "$ICON" -o "$WORK/icon.png"
splash() {
  local file=$1 width=$2 height=$3
  local side=$((width < height ? width : height))
  local icon=$((side / 4))
  convert -size "${width}x${height}" xc:white \( "$WORK/icon.png" -resize "${icon}x${icon}" \) \
    -gravity center -composite -strip "$file"
}
declare -A PORTRAIT=([mdpi]=320x480 [hdpi]=480x800 [xhdpi]=720x1280 [xxhdpi]=960x1600 [xxxhdpi]=1280x1920)
for density in "${!PORTRAIT[@]}"; do
  IFS=x read -r width height <<<"${PORTRAIT[$density]}"
  splash "$RES/drawable-port-$density/splash.png" "$width" "$height"
  splash "$RES/drawable-land-$density/splash.png" "$height" "$width"
done
splash "$RES/drawable/splash.png" 480 320
