/**
 * The rules-of-conduct gates of community writing and routine publication.
 *
 *   showRulesOfConduct(action, onError?)           community rules ("cgu"): before a new topic,
 *                                                  a comment, a reply or an edit
 *   showRoutinePublishRulesOfConduct(action)       routine publication rules ("cgu_routine")
 *
 * A user who accepted the current version goes straight on (the action runs synchronously);
 * anybody else sees the rules, and Accept runs the action at once while the server is told
 * afterwards. `onError` runs when the server did not record the acceptance.
 */
import { t, useTranslations } from '../../i18n/strings.g';
import { App } from '../../models/app';
import type { RulesOfConduct } from '../../models/rules_of_conduct';
import { openUrl } from '../../utils/link_routing';
import { useModal } from '../modals/modal_context';
import { SheetActionRow, SheetPage, showModalSheet } from '../modals/modal_sheet';
import { passRulesGate } from './rules_of_conduct_gate_state';
import './rules_of_conduct_gate.css';
import '../text_link.css';

export function showRulesOfConduct(action: () => void, onError?: (() => void) | null): void {
  void passRulesGate('cgu', action, openRulesSheet, { onError });
}

export function showRoutinePublishRulesOfConduct(action: () => void): void {
  void passRulesGate('cgu_routine', action, openRulesSheet);
}

function openRulesSheet(rules: RulesOfConduct): Promise<boolean | undefined> {
  return showModalSheet<boolean>({ name: 'rules-of-conduct', chooser: 'dialogOrBottomSheet', pages: [() => <RulesOfConductModal rules={rules} />] }).result;
}

/** The sheet page of one set of rules: Accept closes it with true, Refuse with false. */
export function RulesOfConductModal({ rules }: { rules: RulesOfConduct }) {
  const tr = useTranslations();
  const modal = useModal<boolean>();
  const terms = App.config?.url.get('CGU') ?? null;
  return (
    <SheetPage
      title={rules.title}
      actionBar={
        <SheetActionRow
          cancelLabel={tr.refuse}
          cancelTestId="rules-refuse"
          onCancel={() => modal?.close(false)}
          confirmLabel={tr.accept}
          confirmTestId="rules-accept"
          onConfirm={() => modal?.close(true)}
        />
      }
    >
      <div className="vl-rules-text" data-testid="rules-text" dir="auto">
        {rules.text}
      </div>
      {terms ? (
        // In a block of its own, so it takes the sheet's side padding like the text above it.
        <div>
          <button type="button" className="vl-text-link" onClick={() => void openUrl(terms)}>
            {t.cgu}
          </button>
        </div>
      ) : null}
    </SheetPage>
  );
}
