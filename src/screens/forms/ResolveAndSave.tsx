import type { Navigator } from '../../app/screenContext';
import { CheckOption } from './CheckOption';
import { FormButtons } from './FormButtons';

interface ResolveAndSaveProps {
  resolveId: string;
  resolved: boolean;
  onResolve(resolved: boolean): void;
  onSave(): void;
  nav: Pick<Navigator, 'back'>;
}

/** The foot of the edit forms, under their notes: "Resolve?", then Save and Cancel. */
export function ResolveAndSave({ resolveId, resolved, onResolve, onSave, nav }: ResolveAndSaveProps) {
  return (
    <>
      <CheckOption id={resolveId} label="Resolve?" checked={resolved} onChange={onResolve} />
      <FormButtons action="Save" onAction={onSave} nav={nav} />
    </>
  );
}
