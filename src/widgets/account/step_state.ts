import { failureText } from '../../API/failure_text';
import { APIAccount } from '../../API/api_account';
import type { Route } from '../../platform/foundation/navigator';
import { routeForPage } from '../../utils/link_routing';
import { PageRef, type PageName, type PageProps } from '../../utils/page_ref';
import { AccountScreenState, FieldText, type AccountServices } from './account_screen_state';

export type StepApi = Pick<
  APIAccount,
  'resetPasswordSendSecurityCode' | 'resetPasswordCheckSecurityCode' | 'resetPasswordSetNewPassword' | 'deleteAccountSendSecurityCode' | 'deleteAccountCheckSecurityCode'
>;

export interface StepServices extends AccountServices {
  api?: StepApi;
  /** The "Password changed!" dialog; settles when it closes. */
  passwordChangedDialog?(): Promise<void>;
  /** The sheet that asks for an e-mail before a deletion. */
  emailNeededSheet?(): void;
  /** Takes the keyboard focus away, so the keyboard closes while the request runs. */
  unfocus?(): void;
}

/**
 * One page of a multi-step account flow (recovery, deletion): a field, a request, the next page on
 * success. A failure keeps the user on the step with the server's message; nothing is stored on
 * the device.
 */
export abstract class StepState extends AccountScreenState {
  readonly field: FieldText;
  loading = false;
  shown = false;
  protected readonly api: StepApi;

  constructor(
    route: Route | null,
    override readonly services: StepServices,
    initial = '',
  ) {
    super(route, services);
    this.field = new FieldText(initial);
    this.api = services.api ?? new APIAccount();
  }

  setText(text: string): void {
    this.field.text = text;
    this.changed();
  }

  toggleShown(): void {
    this.shown = !this.shown;
    this.changed();
  }

  protected push<N extends PageName>(name: N, props: PageProps[N]): Promise<unknown> {
    return this.navigator?.push(routeForPage(new PageRef(name, props))) ?? Promise.resolve();
  }

  /** Sends `text` with `request`; nothing while it is empty or a request is on its way. */
  protected async send<T>(text: string, request: (text: string) => Promise<T>, then: (answer: T, text: string) => unknown): Promise<void> {
    if (text === '' || this.loading) return;
    await this.run(
      () => request(text),
      (answer) => then(answer, text),
    );
  }

  /** Runs `request` with the loading flag set; the failure's message shows while the step is shown. */
  protected async run<T>(request: () => Promise<T>, then: (answer: T) => unknown): Promise<void> {
    this.loading = true;
    this.services.unfocus?.();
    this.changed();
    let answer: T;
    try {
      answer = await request();
    } catch (e) {
      this.loading = false;
      this.changed();
      if (this.mounted) this.alert(failureText(e));
      return;
    }
    this.loading = false;
    this.changed();
    if (this.mounted) await then(answer);
  }

  abstract submit(): Promise<void>;
}
