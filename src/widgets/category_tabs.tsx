/*
 * Draws a controlled tab strip: the caller owns the selection, a click only reports the tab's
 * value, and the highlight moves once the caller passes that value back as `selected`.
 */
import { ButtonBase } from '@mui/material';
import { AppColors } from '../theme/app_theme';

export interface CategoryTabsProps<T> {
  /** Each value with its label, in order. */
  items: readonly (readonly [T, string])[];
  /**
   * Compared with `===`, so an object must be the same reference as in `items`; without a match no
   * tab is highlighted, and duplicate values light up together.
   */
  selected: T;
  /**
   * Also runs for a click on the tab that is already selected.
   */
  onSelected: (value: T) => void;
}

/**
 * Shared by label and underline; the underline keeps its 2px box in unselected tabs, only
 * transparent, so selection fades a colour instead of adding height.
 */
const animated = 'color 200ms, font-weight 200ms, background-color 200ms';

/** A row of text tabs with an accent underline under the selected one; scrolls sideways when too wide. */
export function CategoryTabs<T>({ items, selected, onSelected }: CategoryTabsProps<T>) {
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        borderBottom: `1px solid ${AppColors.line}`,
      }}
    >
      {items.map(([value, label], index) => {
        const isSelected = value === selected;
        return (
          <ButtonBase
            key={index}
            role="tab"
            aria-selected={isSelected}
            onClick={() => onSelected(value)}
            sx={{ flexShrink: 0, marginRight: '18px', display: 'flex', flexDirection: 'column' }}
          >
            <span
              style={{
                fontSize: '0.9375rem',
                fontWeight: isSelected ? 700 : 400,
                color: isSelected ? AppColors.text : AppColors.dim,
                whiteSpace: 'nowrap',
                transition: animated,
              }}
            >
              {label}
            </span>
            <span
              style={{
                marginTop: 10,
                height: 2,
                alignSelf: 'stretch',
                backgroundColor: isSelected ? AppColors.accent : 'transparent',
                transition: animated,
              }}
            />
          </ButtonBase>
        );
      })}
    </div>
  );
}
