import { getNotificationDetails, notificationAction } from '../utils/notification_action';
import { getUuid, isGmsAvailable, isHmsAvailable } from '../utils/installation';
import type { NotificationDetails } from '../platform/local_notifications/types';
import { formatDouble, formatLargeNumber } from '../models/extensions';
import { getDevicePixelRatio, getUIImageFromBytes, getUIImageFromUrl } from '../platform/foundation/images';
import { isValidUrl, makeEmail, makePhoneCall, openUrl, pageFromUrl, routeSettingsFromPage } from '../utils/link_routing';
import type { RouteSettings } from '../platform/foundation/navigator';
import type { PageName, PageRef } from '../utils/page_ref';
import { decrementNotificationRead } from '../utils/notification_read';
import { tryCast, type CastTarget } from '../utils/try_cast';
import { createElement, type ReactNode } from 'react';
import { colorFilter } from '../styles/color_filter';
import { ThemeHolder } from '../styles/theme_holder';
import type { ConfirmOptions, ConfirmResult } from './modals/confirm_dialog';
import { showLoadingDialog, type LoadingOverlayEntry } from './modals/loading_dialog';
import { showAlertSnackBar, showAlertSnackBarFromApi } from './modals/snackbar';
import type { VLScore } from '../models/score';
import { getDescriptionFromDanger } from './score/danger_description';
import { pleaseDisableOfflineMode } from './offline_guard';
// The screens that show sheets and score badges load these already: importing them here costs nothing.
import { showActionSheet } from './modals/action_sheet';
import { AlternativesHelp, showScoreHelp } from './score/score_help';

// Dialogs, sheets and the score help load with their first use: the first screen needs none.
const notices = () => import('./modals/notices');

/**
 * App-wide static helpers, for screens. Each lives in its own module below (formatting, links,
 * notifications, the installation) or beside it (dialogs, sheets, notices); code below the widget
 * layer imports those modules directly.
 */
export class Utils {
  // Conversions and formatting (models/extensions, utils/try_cast, platform/foundation/images).
  static formatLargeNumber(value: number): string {
    return formatLargeNumber(value);
  }

  static formatDouble(value: number): string {
    return formatDouble(value);
  }

  static tryCast<T extends CastTarget>(target: T, value: unknown): ReturnType<typeof tryCast<T>> {
    return tryCast(target, value);
  }

  static getDevicePixelRatio(): number {
    return getDevicePixelRatio();
  }

  static getUIImageFromBytes(bytes: Uint8Array): Promise<ImageBitmap> {
    return getUIImageFromBytes(bytes);
  }

  static getUIImageFromUrl(url: string): Promise<HTMLImageElement> {
    return getUIImageFromUrl(url);
  }

  // Links (utils/link_routing).
  static pageFromUrl(...args: Parameters<typeof pageFromUrl>): PageRef | null {
    return pageFromUrl(...args);
  }

  static routeSettingsFromPage(page: PageRef | PageName): RouteSettings | null {
    return routeSettingsFromPage(page);
  }

  static openUrl(...args: Parameters<typeof openUrl>): Promise<boolean> {
    return openUrl(...args);
  }

  static isValidUrl(text: string): boolean {
    return isValidUrl(text);
  }

  static makePhoneCall(phone: string): Promise<void> {
    return makePhoneCall(phone);
  }

  static makeEmail(email: string): Promise<void> {
    return makeEmail(email);
  }

  /** Lowers the unread-notification count by one (never below 0) and broadcasts `notificationRead`. */
  static notificationAction(...args: Parameters<typeof notificationAction>): void {
    notificationAction(...args);
  }

  static getNotificationDetails(): NotificationDetails {
    return getNotificationDetails();
  }

  static decrementNotificationRead(): void {
    decrementNotificationRead();
  }

  /**
   * The installation identifier: made once (a version 4 UUID) and kept in secure storage, so it
   * survives restarts, sign-in and sign-out.
   */
  static getUuid(): Promise<string> {
    return getUuid();
  }

  /** Whether Google Play services answer "success"; any other answer, or a failed check, is false. */
  static isGmsAvailable(): Promise<boolean> {
    return isGmsAvailable();
  }

  /** Whether Huawei Mobile Services are available (0) or only need an update (2). */
  static isHmsAvailable(): Promise<boolean> {
    return isHmsAvailable();
  }

  // Themes, dialogs, sheets and notices (styles/, widgets/modals/).

  /** Whether the theme in effect is the dark one. */
  static isDarkMode(): boolean {
    return ThemeHolder.instance.isDark;
  }

  /** `dark` in the dark theme, otherwise `light`. */
  static color<C>(dark: C, light: C): C {
    return ThemeHolder.instance.isDark ? dark : light;
  }

  /** The colour vector icons are painted in, or null to keep their own colours. */
  static colorFilter(options: { color?: string | null } = {}): string | null {
    return colorFilter(options);
  }

  /** Asks for a confirmation; see `presentConfirm`. */
  static async confirm(message: string | null, options: ConfirmOptions = {}): Promise<ConfirmResult> {
    return (await import('./modals/confirm_dialog')).presentConfirm(message, options).result;
  }

  /** Shows the bottom action sheet; settles with the value it was closed with. */
  static async showActionSheet<T = unknown>(options: ReactNode[], { title, label }: { title?: ReactNode; label?: string } = {}): Promise<T | undefined> {
    return showActionSheet<T>(options, { title, label });
  }

  /** A one-button alert; not awaited. */
  static alert(buttonLabel: string, title: string): void {
    void import('./modals/confirm_dialog').then((m) => m.showAlert(buttonLabel, title));
  }

  /** The busy overlay above the whole app; the caller removes the returned entry. */
  static showLoadingDialog(): LoadingOverlayEntry {
    return showLoadingDialog();
  }

  static showAlertSnackBar(text: string): void {
    showAlertSnackBar(text);
  }

  /** The alert snack bar for the error value of a failed server call, passed unchanged. */
  static showAlertSnackBarFromApi(error: unknown): void {
    showAlertSnackBarFromApi(error);
  }

  static cameraPermissionNotGranted(): void {
    void notices().then((m) => m.cameraPermissionNotGranted());
  }

  /** Runs `action` at once when offline mode is off; otherwise offers to leave offline mode first. */
  static pleaseDisableOfflineMode(action: () => void): void {
    pleaseDisableOfflineMode(action);
  }

  static showBannedDialog(): void {
    void notices().then((m) => m.showBannedDialog());
  }

  /** The image-source sheet: take a photo, choose an image and, when given, search stock photos. */
  static pickImageActionSheet(
    takePhoto: () => void,
    chooseImage: () => void,
    options: { pickImageUnsplash?: (() => void) | null; title?: ReactNode } = {},
  ): Promise<unknown> {
    return notices().then((m) => m.pickImageActionSheet(takePhoto, chooseImage, options));
  }

  // Help on scores and dangers (widgets/score/score_help, danger_description).

  /** The sheet explaining how products are rated, for `score`. */
  static showScoreHelp(score: VLScore): void {
    void showScoreHelp(score);
  }

  /** The explanation of a danger level; `count` picks the plural of the unrecognised text. */
  static getDescriptionFromDanger(danger: number, options: { count?: number } = {}): string {
    return getDescriptionFromDanger(danger, options);
  }

  /** The block telling how product alternatives are chosen. */
  static getAlternativesHelp(): ReactNode {
    return createElement(AlternativesHelp);
  }
}
