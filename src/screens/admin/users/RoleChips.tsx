import ButtonBase from '@mui/material/ButtonBase';
import { alpha, styled } from '@mui/material/styles';
import { memo } from 'react';
import { ROLE_CHIPS, roleLabel } from './usersRules';

const DARK = '#0F172A';
const CHIP = 'role-chip';
const LABEL = 'role-chip-label';

// Thirteen chips on the list's first screen: each is a bare ButtonBase (its ripple and keyboard handling) drawn
// as a filled chip by the row's styles, rather than a Chip with styled parts of its own.
const Row = styled('div')(({ theme }) => {
  const { action } = theme.palette;
  return {
    display: 'flex',
    gap: 6,
    height: 36,
    alignItems: 'center',
    overflowX: 'auto',
    flexShrink: 0,
    marginTop: 12,
    marginBottom: 12,
    scrollbarWidth: 'none',
    [`& .${CHIP}`]: {
      maxWidth: '100%',
      flexShrink: 0,
      fontFamily: theme.typography.fontFamily,
      fontSize: 11,
      height: 32,
      lineHeight: 1.5,
      borderRadius: 16,
      whiteSpace: 'nowrap',
      transition: theme.transitions.create(['background-color', 'box-shadow']),
      outline: 0,
      textDecoration: 'none',
      border: 0,
      padding: 0,
      verticalAlign: 'middle',
      boxSizing: 'border-box',
      userSelect: 'none',
      WebkitTapHighlightColor: 'transparent',
      cursor: 'pointer',
      backgroundColor: '#F5F5F5',
      color: DARK,
      '&:hover': { backgroundColor: '#EBEBEB' },
      '&[aria-pressed="true"]': { backgroundColor: DARK, color: '#FFFFFF' },
      '&[aria-pressed="true"]:hover': { backgroundColor: DARK },
      '&.Mui-focusVisible': {
        backgroundColor: alpha(action.selected, action.selectedOpacity + action.focusOpacity),
      },
      '&:active': { boxShadow: theme.shadows[1] },
    },
    [`& .${LABEL}`]: {
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      paddingLeft: 12,
      paddingRight: 12,
      whiteSpace: 'nowrap',
    },
  };
});

/** One chip per role, the chosen one dark; drawn again only when the choice changes. */
export const RoleChips = memo(function RoleChips({
  selected,
  onSelect,
}: {
  selected: string;
  onSelect: (role: string) => void;
}) {
  return (
    <Row role="toolbar" aria-label="Roles">
      {ROLE_CHIPS.map((key) => (
        <ButtonBase
          key={key}
          component="div"
          className={CHIP}
          aria-pressed={key === selected}
          onClick={() => onSelect(key)}
        >
          <span className={LABEL}>{roleLabel(key)}</span>
        </ButtonBase>
      ))}
    </Row>
  );
});
