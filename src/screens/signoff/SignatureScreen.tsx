import { useEffect, useRef, useState } from 'preact/hooks';
import { storeBinding } from '../../app/drafts/binding';
import { RestoredLine } from '../../app/drafts/RestoredLine';
import { useDraft } from '../../app/drafts/useDraft';
import type { ScreenContext } from '../../app/screenContext';
import { signedDate } from '../../foundation/wireDates';
import { updateSignatureSchedule } from '../../service/requests';
import { DRAFT_SHAPES } from '../forms/draftShapes';
import { PAD_HEIGHT, SignatureCapture } from './SignatureCapture';
import { useIdleTask } from './useIdleTask';
import { useLocationLine } from './useLocationLine';
import './signoff.css';

const SIGNATURE_ADDED = 'Signature added successfully';
const NO_DRAWING = 'This device cannot draw a signature.';
const PAD_HINT = "Draw the patient's signature in this box with a finger or the mouse.";
const CANVAS_ID = 'patientSignature';
const BLANK_PAD = "The pad is blank. Send without the patient's signature?";

/** `signature`: the patient signs; Submit sends the drawing with the place and time of signing. */
export function SignatureScreen({ ctx }: { ctx: ScreenContext<'signature'> }) {
  const pad = useRef<SignatureCapture>();
  const place = useLocationLine(ctx.platform, ctx.dialogs, ctx.settings.offline);
  const { address } = place;
  const [padProblem, setPadProblem] = useState(false);
  const leaving = useRef(false);
  const [drawing, setDrawing] = useState('');
  // The signature is sent for the visit in the device store; its draft belongs to that visit.
  const [binding] = useState(() => storeBinding(ctx.store, ['scheduleitem']));
  const draft = useDraft(ctx, {
    shape: DRAFT_SHAPES[ctx.screenId],
    values: { drawing },
    binding,
    apply(values) {
      pad.current?.clear();
      setDrawing(values.drawing);
      if (values.drawing) void pad.current?.show(values.drawing).catch(() => undefined);
    },
  });
  // The PNG export and the draft's sealing are slow: they wait until the stroke is over and the page
  // idle, and are done at once when the page is hidden, sealed before it may be gone.
  const keepDrawing = useIdleTask(() => {
    // A tap alone leaves the pad blank: nothing to keep, and nothing to restore as a signature.
    if (!pad.current || pad.current.blank) return;
    const exported = pad.current.toString();
    setDrawing(exported);
    if (document.visibilityState === 'hidden') draft.sealNow({ drawing: exported });
    else draft.changed();
  });

  useEffect(() => {
    let created: SignatureCapture;
    try {
      created = new SignatureCapture(CANVAS_ID, { onStrokeEnd: keepDrawing.schedule });
    } catch {
      setPadProblem(true);
      return;
    }
    pad.current = created;
    return () => created.dispose();
  }, []);

  const clearPatientSignature = () => {
    keepDrawing.cancel();
    pad.current?.clear();
    setDrawing('');
    // An empty pad is nothing to keep.
    draft.discard();
  };

  const submit = () => {
    const drawn = pad.current;
    // Without a pad there is no image; sending one would record a visit as signed without it.
    if (!drawn) {
      void ctx.dialogs.alert(NO_DRAWING);
      return;
    }
    const scheduleItem = ctx.store.get('scheduleitem') ?? null;
    const location = address;
    const signed = signedDate(ctx.clock.now());
    // A draft left behind by a refused send holds the last stroke too.
    keepDrawing.flush();
    const signature = drawn.toString();
    const request = updateSignatureSchedule(scheduleItem, signature, location, signed);
    const leave = () => {
      // A second press may succeed too; the schedule is opened once.
      if (leaving.current) return;
      leaving.current = true;
      ctx.nav.open('schedule');
    };
    const send = () =>
      ctx.service.send(request, {
        reply: () => {
          draft.sent();
          void ctx.dialogs.alert(SIGNATURE_ADDED).then(leave);
        },
        kept: (entry) => {
          draft.waitFor(entry);
          leave();
        },
        // With no address on the line, it is looked up from here before the signature goes.
        signedAt: location ? undefined : place.position,
      });
    // A blank image would file the visit as signed: only on purpose. What goes is what the press saw.
    if (!drawn.blank) send();
    else
      void ctx.dialogs.confirm(BLANK_PAD).then((ok) => {
        if (ok) send();
      });
  };

  return (
    <div class="signoff">
      <RestoredLine draft={draft} />
      <output id="geolocation" class="signoff-location">
        {address}
      </output>
      <div class="signoff-caption-row">
        <span id="signature-caption" class="signoff-caption">
          PATIENT SIGNATURE:
        </span>
        <button type="button" class="button" onClick={clearPatientSignature}>
          Clear
        </button>
      </div>
      {padProblem && (
        <p class="signoff-problem" role="alert">
          {NO_DRAWING}
        </p>
      )}
      <div class="signoff-pad">
        <canvas
          id={CANVAS_ID}
          role="img"
          aria-labelledby="signature-caption"
          aria-describedby="signature-hint"
          height={PAD_HEIGHT}
        />
        <span id="signature-hint" class="signoff-hint">
          {PAD_HINT}
        </span>
      </div>
      <div class="button-row signoff-actions">
        <button type="button" class="button primary" onClick={submit}>
          Submit
        </button>
      </div>
    </div>
  );
}
