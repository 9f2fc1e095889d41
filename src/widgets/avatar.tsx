import { IonIcon } from './ionic/ion_icon';
import { personOutline } from './ionic/icons';
import { useEffect, useReducer, useState, type CSSProperties } from 'react';
import type { Avatar } from '../models/avatar';
import { User } from '../models/user';
import { cssColor } from '../styles/color';
import { MaterialColors } from '../styles/material_colors';
import { SEED_COLOR } from '../styles/themes';
import { App } from '../models/app';
import { HexColor } from '../models/extensions';
import { SvgIcon } from './svg_icon';
import './avatar.css';
import { NetworkImage } from './network_image';

/** The letter circle's colour: the avatar's `hexa` when it reads as a colour, else the seed colour. */
export function avatarBackground(avatar: Avatar | null | undefined): string {
  const hexa = avatar?.hexa ?? '';
  if (hexa !== '') {
    try {
      return HexColor.fromHex(hexa).css;
    } catch {
      // Not a colour: the default below.
    }
  }
  return cssColor(SEED_COLOR);
}

export type AvatarMark = 'blocked' | 'followed' | null;

/** The mark over the bottom end corner: blocked from a radius of 16, followed above 16. */
export function avatarMark(user: User | null | undefined, radius: number): AvatarMark {
  if (!user) return null;
  if (user.isBlocked) return radius >= 16 ? 'blocked' : null;
  if (user.isFollowed && radius > 16) return 'followed';
  return null;
}

/** Whether the picture is fetched: an address known, the user not blocked, offline mode off. */
export function avatarShowsPicture(avatar: Avatar | null | undefined, user: User | null | undefined, offline: boolean): boolean {
  return !!avatar?.avatar && user?.isBlocked !== true && !offline;
}

interface UserAvatarProps {
  avatar?: Avatar | null;
  radius?: number;
  /** The user shown: gives the marks, and ties the avatar to the signed-in user. */
  user?: User | null;
  withBorder?: boolean;
}

/**
 * A user's round picture: the picture when it can be shown, otherwise (and while it loads, or when
 * it fails) the avatar's letter, or a person icon, in white on the avatar's colour. Rebuilds when
 * the signed-in user is published again and is the user shown.
 */
export function UserAvatar({ avatar = null, radius = 24, user = null, withBorder = false }: UserAvatarProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);

  useEffect(() => {
    const notifier = User.authValueNotifier;
    const authValueDidChange = () => {
      const auth = notifier.value;
      if (auth && user && auth.userId === user.userId) rebuild();
    };
    notifier.addListener(authValueDidChange);
    return () => notifier.removeListener(authValueDidChange);
  }, [user]);

  const size = radius * 2;
  const src = avatarShowsPicture(avatar, user, App.isOfflineModeEnabled.value) ? (avatar?.avatar ?? null) : null;
  const showPicture = src !== null && src !== failedSrc;
  const mark = avatarMark(user, radius);
  const letter = avatar?.letter ?? '';
  // The glyph is laid out at 1000 with 333 free on each side, then scaled to fit the circle: the
  // icon's box is 1000 high, a letter's line about 1170.
  const glyph = (size * 1000) / 1666;
  const letterSize = (size * 1000) / 1836;

  const circle: CSSProperties = { width: size, height: size, background: avatarBackground(avatar) };
  return (
    <span
      className={`vl-avatar${withBorder ? ' vl-avatar-border' : ''}`}
      data-testid="vl-avatar"
      data-mark={mark ?? undefined}
      style={{ width: size, height: size }}
    >
      <span className="vl-avatar-circle" style={circle} data-testid="vl-avatar-letter">
        {letter !== '' ? (
          <span className="vl-avatar-letter" style={{ fontSize: letterSize, lineHeight: 1.17 }}>
            {letter}
          </span>
        ) : (
          <IonIcon icon={personOutline} className="vl-avatar-person" style={{ width: glyph, height: glyph }} aria-hidden="true" />
        )}
      </span>
      {showPicture ? (
        <NetworkImage
          className="vl-avatar-picture"
          data-testid="vl-avatar-picture"
          src={src}
          alt=""
          width={size}
          height={size}
          style={{ opacity: loadedSrc === src ? 1 : 0 }}
          onLoad={() => setLoadedSrc(src)}
          onError={() => setFailedSrc(src)}
        />
      ) : null}
      {mark ? (
        <span className="vl-avatar-mark" data-testid={`vl-avatar-mark-${mark}`}>
          <SvgIcon
            src={mark === 'blocked' ? 'assets/icons/ic_unavailable_filled.svg' : 'assets/icons/ic_bell_follow.svg'}
            width={16}
            colorFilter={cssColor(mark === 'blocked' ? MaterialColors.red500 : MaterialColors.green500)}
          />
        </span>
      ) : null}
    </span>
  );
}
