/*
 * Draws the form for a topic's title and message and leaves its rules to `NewTopicPageState`.
 * Typed text goes to the state through `setTitle` and `setMessage` and comes back as the fields'
 * values, with any error beside them. The state reaches the outside only through the functions
 * handed to it here: closing the page, showing or reporting a failure, the rules of conduct, and
 * the user's own topics. Once a send succeeds, the state tells the delegate and then closes the
 * page.
 */
import { APIComment } from '../../API/api_comment';
import { useEffect, useRef } from 'react';
import { APITopic } from '../../API/api_topic';
import { useTranslations } from '../../i18n/strings.g';
import { App } from '../../models/app';
import type { Topic } from '../../models/topic';
import { showRulesOfConduct } from '../comments/rules_of_conduct_gate';
import { useScreenState } from '../hooks/use_screen_state';
import { IonButton } from '../ionic/ion_button';
import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { useRoute } from '../navigator/nested_navigator';
import { showAlertSnackBarFromApi } from '../modals/snackbar';
import { NewTopicPageState } from './new_topic_page_state';
import type { TopicDelegate } from './topic_delegate';
import { ScreenHeader } from '../screen_header';
import './topic.css';
import { dropFocus } from '../drop_focus';

/** The form that starts a discussion, or edits one of the user's own. */
export function NewTopicPage({ topic = null, delegate = null }: { topic?: Topic | null; delegate?: TopicDelegate | null }) {
  const tr = useTranslations();
  const route = useRoute();
  const navigator = route?.navigator ?? null;
  const titleField = useRef<HTMLInputElement>(null);
  const messageField = useRef<HTMLTextAreaElement>(null);
  const state = useScreenState(
    () =>
      new NewTopicPageState(topic, delegate, new APITopic(), {
        // Removes this page's own route by identity, not whichever route is on top. Without a
        // route or navigator it does nothing.
        close: () => {
          if (route && navigator) navigator.removeRoute(route);
        },
        showFailure: showAlertSnackBarFromApi,
        report: (message) => void App.platform.crashReporting.recordError(new Error(message), null, { shown: true }),
        rulesOfConduct: (action) => showRulesOfConduct(action),
        // Asked only when the same new topic is sent again after a lost answer: if the server
        // already made it, it is found here and not posted twice.
        ownTopics: (user) => new APIComment().ownTopics(user.userId),
      }),
    [],
  );
  // A counter, not a flag, so that a second request also changes the value and reruns the effect.
  // It is 0 at first, which keeps the page from taking the focus on opening.
  const focusRequests = state.focusTitleRequests;
  useEffect(() => {
    if (focusRequests > 0) titleField.current?.focus();
  }, [focusRequests]);

  // `fieldFocused` returns true when it has opened the rules. Once they are accepted the counter
  // goes from 0 to 1 and the title field gets the focus, even if the message field was the one
  // tapped.
  const onFocus = (): void => {
    // The rules are read without the keyboard.
    if (state.fieldFocused()) dropFocus();
  };

  return (
    <IonPage data-testid="new-topic-page">
      <ScreenHeader title={state.isEditing ? tr.editTopic : tr.newTopic} />
      <IonContent>
        <form
          className="vl-topic-form"
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from submitting the form itself, which would load a new page.
            e.preventDefault();
            // The send button calls `submit` too; a call made while a send is running returns at
            // once, so the two paths cannot post twice.
            void state.submit();
          }}
        >
          <label className="vl-topic-field">
            <span className="vl-label-large">{tr.title}</span>
            <input
              ref={titleField}
              data-testid="topic-form-title"
              dir="auto"
              value={state.title}
              placeholder={tr.addTopicTitlePlaceholder}
              autoCapitalize="sentences"
              enterKeyHint="next"
              aria-invalid={state.titleError !== null}
              aria-describedby={state.titleError ? 'topic-title-error' : undefined}
              onFocus={onFocus}
              onChange={(e) => state.setTitle(e.target.value)}
              onKeyDown={(e) => {
                // Enter in a single-line field would submit the form by default, before the
                // message is written. It moves on to the message instead, as the `next` key hint
                // announces.
                if (e.key === 'Enter') {
                  e.preventDefault();
                  messageField.current?.focus();
                }
              }}
            />
            {state.titleError ? (
              <span id="topic-title-error" className="vl-field-error vl-body-small" role="alert">
                {state.titleError}
              </span>
            ) : null}
          </label>
          <label className="vl-topic-field vl-topic-field-message">
            <span className="vl-label-large">{tr.message}</span>
            <textarea
              ref={messageField}
              data-testid="topic-form-message"
              dir="auto"
              value={state.message}
              placeholder={tr.addTopicMessagePlaceholder}
              autoCapitalize="sentences"
              aria-invalid={state.messageError !== null}
              aria-describedby={state.messageError ? 'topic-message-error' : undefined}
              onFocus={onFocus}
              onChange={(e) => state.setMessage(e.target.value)}
            />
            {state.messageError ? (
              <span id="topic-message-error" className="vl-field-error vl-body-small" role="alert">
                {state.messageError}
              </span>
            ) : null}
          </label>
          <IonButton data-testid="topic-form-send" disabled={state.isSending} onClick={() => void state.submit()}>
            {tr.send}
          </IonButton>
        </form>
      </IonContent>
    </IonPage>
  );
}
