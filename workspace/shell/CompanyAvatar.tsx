import { useState } from "react";
import { avatarUrl, initialsOf } from "./companies";

export interface CompanyAvatarProps {
  /** The company's own picture, if it has one. */
  logo?: string;
  /** The display name, if known. */
  name?: string;
  className?: string;
}

type Stage = "logo" | "avatar" | "initials";

function firstStage(logo: string | undefined, avatar: string | undefined): Stage {
  if (logo) return "logo";
  return avatar ? "avatar" : "initials";
}

/**
 * The company's logo, else the avatar service's picture, else initials drawn here. Each
 * failed picture falls back one step and is never retried. Remount (by key) when the
 * company changes.
 */
export function CompanyAvatar({ logo, name, className = "h-10 w-10" }: CompanyAvatarProps) {
  const alt = name || "Company";
  const avatar = avatarUrl(name);
  const [stage, setStage] = useState<Stage>(() => firstStage(logo, avatar));

  if (stage === "initials") {
    return (
      <span
        role="img"
        aria-label={alt}
        className={`${className} inline-flex shrink-0 select-none items-center justify-center rounded-full bg-gradient-to-br from-blue-500 to-indigo-600 text-sm font-semibold text-white`}
      >
        {initialsOf(name)}
      </span>
    );
  }
  const src = stage === "logo" ? logo : avatar;
  return (
    <img
      src={src}
      alt={alt}
      className={`${className} shrink-0 rounded-full object-cover`}
      onError={() => setStage(stage === "logo" && avatar ? "avatar" : "initials")}
    />
  );
}
