import { CheckOption } from './CheckOption';

/** The add screens' box that keeps the new item on the care plan beyond this visit. */
export function CareplanOption(props: { checked: boolean; onChange(checked: boolean): void }) {
  return (
    <CheckOption id="entry-careplan" label="Do you want to add the item permanently to the careplan?" {...props} />
  );
}
