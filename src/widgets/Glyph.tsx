// A Material icon drawn as a bare <svg> with a class, for the cards of long lists: the icon
// components are styled components whose styles are worked out at every mount, which a list that
// brings in a card a frame cannot afford. The drawing is the icon's own path, taken from it once.
import type SvgIcon from "@mui/material/SvgIcon";
import { memo, type ReactNode } from "react";

type IconComponent = typeof SvgIcon;

const paths = new WeakMap<object, ReactNode>();

/**
 * The path element of an icon of @mui/icons-material (a memoised forwardRef around SvgIcon whose
 * children are the path); null for anything else.
 */
function pathOf(icon: IconComponent): ReactNode {
  if (paths.has(icon)) return paths.get(icon);
  let path: ReactNode = null;
  const render = (icon as unknown as { type?: { render?: (p: object, r: null) => unknown } }).type?.render;
  if (typeof render === "function") {
    const element = render({}, null) as { props?: { children?: ReactNode } } | null;
    path = element?.props?.children ?? null;
  }
  paths.set(icon, path);
  return path;
}

export const Glyph = memo(function Glyph(props: {
  icon: IconComponent;
  className?: string;
  /** Width and height in pixels, when the class does not set them. */
  size?: number;
}) {
  const path = pathOf(props.icon);
  const style = props.size === undefined ? undefined : { width: props.size, height: props.size };
  // An icon of another shape is drawn by its own component.
  if (path === null) {
    const Icon = props.icon;
    return <Icon className={props.className} style={style} />;
  }
  return (
    <svg
      className={props.className}
      style={style}
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden="true"
      fill="currentColor"
    >
      {path}
    </svg>
  );
});
