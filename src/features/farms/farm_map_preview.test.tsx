/*
 * Checks the form's map preview on two levels: the functions that choose camera and label are
 * called directly with points, and the rendered component is then clicked to see that the edit and
 * layer buttons reach their callbacks.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import type { LatLng } from "../../core/farm_geometry";
import { polygonGeoJsonFromPoints } from "../../core/farm_geometry";
import { FarmMapType } from "../../core/map_type";
import { FarmMapPreview, previewCamera, previewLabel } from "./farm_map_preview";

/**
 * A, B and C form a right triangle with legs of 0.001 degree, about 111 m by 110 m, which gives
 * the 0.6136 ha expected below.
 */
const A: LatLng = { latitude: -7.0, longitude: 110.0 };
const B: LatLng = { latitude: -7.0, longitude: 110.001 };
const C: LatLng = { latitude: -7.001, longitude: 110.001 };
const POINT: LatLng = { latitude: -7.5, longitude: 110.5 };

describe("FarmMapPreview", () => {
  it.each([
    ["nothing", undefined, [], { latitude: -2.5489, longitude: 118.0149 }, 5],
    ["a point", POINT, [A, B, C], POINT, 16],
    ["two boundary points", undefined, [A, B], { latitude: -7.0, longitude: 110.0005 }, 5],
    ["a boundary", undefined, [A, B, C], { latitude: -7.000333, longitude: 110.000667 }, 16],
  ])("centres on %s", (_case, point, boundary, center, zoom) => {
    const camera = previewCamera(point, boundary);
    // Two boundary points already move the centre to their midpoint, 110.0005, but the zoom stays
    // at the overview level 5; the third point brings it to 16.
    expect(camera.zoom).toBe(zoom);
    expect(camera.center.latitude).toBeCloseTo(center.latitude, 5);
    expect(camera.center.longitude).toBeCloseTo(center.longitude, 5);
  });

  it.each([
    [undefined, [], "Lokasi belum dipilih"],
    [POINT, [A, B], "Titik lokasi dipilih"],
    [undefined, [A, B, C], "Batas lahan • 0.6136 ha"],
  ])("labels the map (%#)", (point, boundary, label) => {
    expect(previewLabel(point, boundary)).toBe(label);
  });

  it("opens the picker from Ubah and switches the base layer from its corner button", () => {
    const onEdit = vi.fn();
    const onMapTypeChanged = vi.fn();
    render(
      <FarmMapPreview
        latitude={POINT.latitude}
        longitude={POINT.longitude}
        polygonGeoJson={polygonGeoJsonFromPoints([A, B, C])}
        onEdit={onEdit}
        mapType={FarmMapType.satellite}
        onMapTypeChanged={onMapTypeChanged}
      />,
    );
    expect(screen.getByTestId("map-attribution")).toHaveTextContent(
      "Esri, Maxar, Earthstar Geographics",
    );
    fireEvent.click(screen.getByTestId("farm-map-preview-edit"));
    expect(onEdit).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId("map-type-toggle"));
    // The preview only reports the other type; mapType comes in as a prop, so the mock leaves the
    // satellite layer in place.
    expect(onMapTypeChanged).toHaveBeenCalledWith(FarmMapType.streets);
  });
});
