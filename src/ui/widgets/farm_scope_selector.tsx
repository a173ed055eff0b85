import TextField from "@mui/material/TextField";
import { memo } from "react";
import type { AppState } from "../../core/app_state";
import { sameFields, useAppStateInstance, useAppStateSelect } from "../../core/use_app_state";

/** The value of the entry that stands for all farms (no selected farm). */
const ALL_FARMS = "all";

export interface FarmScopeSelectorProps {
  caption: string;
}

function farmScopeView(state: AppState) {
  return { farms: state.farms, selectedFarmId: state.selectedFarmId };
}

/**
 * The drop-down that chooses the selected farm, or all farms. It follows the
 * farms itself, so the page around it may render again without it.
 */
export const FarmScopeSelector = memo(function FarmScopeSelector({
  caption,
}: FarmScopeSelectorProps) {
  const state = useAppStateInstance();
  const { farms, selectedFarmId } = useAppStateSelect(farmScopeView, sameFields);
  const selected = farms.find((farm) => farm.id === selectedFarmId);
  return (
    <TextField
      select
      label={caption}
      value={selected?.id ?? ALL_FARMS}
      onChange={(event) => {
        const value = event.target.value;
        void state.setSelectedFarm(value === ALL_FARMS ? undefined : value);
      }}
      slotProps={{
        select: { native: true },
        htmlInput: { "data-testid": "farm-scope-selector" },
      }}
    >
      <option value={ALL_FARMS}>Semua lahan</option>
      {farms.map((farm) => (
        <option key={farm.id} value={farm.id}>
          {farm.name}
        </option>
      ))}
    </TextField>
  );
});
