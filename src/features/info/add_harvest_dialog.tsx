// The dialog in which a harvest is recorded or changed: planting, quantity
// and unit, sale price, buyer and day. It changes nothing itself: it hands
// the values to its caller's save and closes once that succeeded; on a
// failure it stays open with every entry kept.

import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import type { HarvestInput } from "../../core/app_state/money_state";
import { formatDate } from "../../core/formatters";
import type { Planting } from "../../core/models";
import { useSaveAction } from "../../ui/actions/use_save_action";
import type { Navigator } from "../../ui/navigation/navigator";
import { DayPicker } from "../../ui/widgets/day_picker";
import {
  ChoiceField,
  PlantingChoice,
  RupiahField,
  SaveActions,
  textChoices,
} from "./money_dialog_parts";
import {
  HARVEST_UNITS,
  type HarvestPrefill,
  harvestDialogStart,
  INVALID_ENTRY_DURATION_MS,
  MoneyEntryMessage,
  optionalText,
  readQuantity,
  readRupiah,
} from "./money_entry_logic";

/**
 * The starting values are inherited as flat props, so callers pass initialHarvest next to onSave
 * rather than in a nested object.
 */
export interface AddHarvestDialogProps extends HarvestPrefill {
  /** The plantings offered in the planting choice. */
  plantings: readonly Planting[];
  /** Saves the values; fails with the reason. The dialog never passes a note. */
  onSave: (values: HarvestInput) => Promise<void>;
  dialogTitle: string;
  /** Closes the dialog. */
  onClose: () => void;
}

/**
 * Built once at module level, since the units do not depend on props.
 */
const UNIT_CHOICES = textChoices(HARVEST_UNITS);

/**
 * Everything that is not named here is gathered into prefill and handed on whole to
 * harvestDialogStart. The presence of initialHarvest also locks the planting choice.
 */
export function AddHarvestDialog({
  plantings,
  onSave,
  dialogTitle,
  onClose,
  ...prefill
}: AddHarvestDialogProps) {
  // The initializer runs on the first render only, so later changes of the props, or a new current
  // time, do not overwrite what was typed. Reopening the dialog mounts it again and starts afresh.
  const [start] = useState(() => harvestDialogStart(plantings, prefill, new Date()));
  const [plantingId, setPlantingId] = useState(start.plantingId);
  // Quantity and price stay raw text while typing, so an unfinished "1," survives. They become
  // numbers only in submit, where "1,5" gives 1.5 and "6.750" gives 6750.
  const [quantity, setQuantity] = useState(start.quantity);
  const [unit, setUnit] = useState(start.unit);
  const [price, setPrice] = useState(start.price);
  const [buyer, setBuyer] = useState(start.buyer);
  const [date, setDate] = useState(start.date);
  const save = useSaveAction();

  const submit = async () => {
    // A press during a running save ends here, so one entry does not lead to two calls of onSave.
    if (save.saving) return;
    const harvested = readQuantity(quantity);
    const salePricePerUnit = readRupiah(price);
    // The readers report unusable text, and a quantity of "0", as undefined. One message covers
    // both fields, and returning here leaves the dialog open with the entries untouched.
    if (harvested === undefined || salePricePerUnit === undefined) {
      save.screen.snackbar.show(MoneyEntryMessage.harvestInvalid, {
        durationMs: INVALID_ENTRY_DURATION_MS,
      });
      return;
    }
    // Planting and unit come from state, not from the visible option, so a stored value missing
    // from the lists is passed on unchanged. A blank buyer becomes undefined.
    const values: HarvestInput = {
      plantingId,
      harvestDate: date,
      quantity: harvested,
      unit,
      salePricePerUnit,
      buyer: optionalText(buyer),
    };
    // The dialog closes only on a truthy result of the run; when onSave rejects, it stays open and
    // the farmer can try again.
    if (await save.run(() => onSave(values))) onClose();
  };

  return (
    <>
      <DialogTitle>{dialogTitle}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: "14px" }}>
        <div style={{ marginTop: 8 }}>
          <PlantingChoice
            plantings={plantings}
            plantingId={plantingId}
            onChoose={setPlantingId}
            locked={prefill.initialHarvest !== undefined}
            testId="harvest-planting-field"
          />
        </div>
        <div style={{ display: "flex", gap: 10 }}>
          <TextField
            label="Jumlah"
            value={quantity}
            onChange={(event) => setQuantity(event.target.value)}
            sx={{ flex: 3 }}
            slotProps={{
              htmlInput: { inputMode: "decimal", "data-testid": "harvest-quantity-field" },
            }}
          />
          <div style={{ flex: 2 }}>
            <ChoiceField
              label="Satuan"
              value={unit}
              choices={UNIT_CHOICES}
              onChoose={setUnit}
              testId="harvest-unit-field"
            />
          </div>
        </div>
        <RupiahField
          label="Harga jual per satuan"
          value={price}
          onChange={setPrice}
          testId="harvest-price-field"
        />
        <TextField
          label="Pembeli / pasar (opsional)"
          value={buyer}
          onChange={(event) => setBuyer(event.target.value)}
          slotProps={{ htmlInput: { "data-testid": "harvest-buyer-field" } }}
        />
        <DayPicker
          title="Tanggal panen"
          line={formatDate(date)}
          value={date}
          onPick={setDate}
          testIdPrefix="harvest-date"
        />
      </DialogContent>
      <SaveActions
        saving={save.saving}
        onCancel={onClose}
        onSave={() => void submit()}
        testIdPrefix="harvest"
      />
    </>
  );
}

/**
 * onClose is left out because showAddHarvestDialog supplies it from the navigator's close.
 */
export type HarvestDialogOptions = Omit<AddHarvestDialogProps, "onClose">;

/** Shows the harvest dialog; resolves when it has closed. */
export async function showAddHarvestDialog(
  navigator: Navigator,
  options: HarvestDialogOptions,
): Promise<void> {
  // Cancelling and a successful save both call the same close without a value, so the caller
  // cannot tell the two apart from the promise; it learns of a save through onSave.
  await navigator.showDialog<void>((close) => (
    <AddHarvestDialog {...options} onClose={() => close()} />
  ));
}
