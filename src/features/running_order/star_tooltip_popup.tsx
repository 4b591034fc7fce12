// The toolkit's tooltip at a star of the running order (see StarTooltip in
// star_tooltip.tsx, which decides when it shows and what it says).
import Tooltip from '@mui/material/Tooltip';

export interface StarTooltipPopupProps {
  title: string;
  open: boolean;
  /** The star the tooltip points at. */
  anchor: HTMLElement;
}

export function StarTooltipPopup({ title, open, anchor }: StarTooltipPopupProps) {
  return (
    <Tooltip title={title} open={open} slotProps={{ popper: { anchorEl: anchor } }}>
      <span hidden />
    </Tooltip>
  );
}
