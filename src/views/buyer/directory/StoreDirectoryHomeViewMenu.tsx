// The top bar's "Más opciones y Privacidad" menu, loaded on first use.
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";

export default function StoreDirectoryHomeViewMenu(props: {
  anchor: HTMLElement | null;
  onClose: () => void;
  onPick: (tab: 0 | 1) => void;
}) {
  return (
    <Menu anchorEl={props.anchor} open={props.anchor !== null} onClose={props.onClose}>
      <MenuItem onClick={() => props.onPick(0)}>Términos y Condiciones</MenuItem>
      <MenuItem onClick={() => props.onPick(1)}>Tratamiento de Datos</MenuItem>
    </Menu>
  );
}
