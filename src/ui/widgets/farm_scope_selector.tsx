import TextField from "@mui/material/TextField";
import { useAppStateInstance, useAppStateSelect } from "../../core/use_app_state";

/** The value of the entry that stands for all farms (no selected farm). */
const ALL_FARMS = "all";

export interface FarmScopeSelectorProps {
  caption: string;
}

/** The drop-down that chooses the selected farm, or all farms. */
export function FarmScopeSelector({ caption }: FarmScopeSelectorProps) {
  const state = useAppStateInstance();
  const farms = useAppStateSelect((current) => current.farms);
  const selectedFarmId = useAppStateSelect((current) => current.selectedFarmId);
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
}
