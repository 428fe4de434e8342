/*
 * Renders one titled pick list and hands every action back to its caller. It holds no state: the
 * chosen texts arrive in `items`, and adding, clearing and removing go out through callbacks,
 * after which the caller must pass new `items` for the tags to change. Editing is governed by two
 * separate props, `enabled` for the header buttons and `onRemove` for the close marks, so a
 * read-only caller has to set both.
 */
import { SecondaryIconButtonWidget } from '../../design_system/buttons/SecondaryIconButtonWidget';
import { SecondaryTextButtonWidget } from '../../design_system/buttons/SecondaryTextButtonWidget';
import { HintPopupWidgetCatalog } from '../../design_system/popups/catalogs';
import { MainTagWidget } from '../../design_system/tags/MainTagWidget';
import { AppTextStyles, themeTextColor } from '../../design_system/theme/AppTextStyles';
import type { HintTrigger } from './HintTrigger';
import { individualChangeHint } from './hintTriggers';
import styles from './tabs.module.css';

export interface CharacteristicsComponentProps {
  title: string;
  isDark: boolean;
  onClear: () => void;
  /** The chosen texts, one tag each. */
  items: readonly string[];
  /** Removes the entry at a position; tags carry no close mark without it (view mode). */
  onRemove?: (position: number) => void;
  onAdd: () => void;
  /**
   * Hides the add and clear buttons when false instead of greying them out; the tags ignore it.
   */
  enabled: boolean;
  showHint: boolean;
  hintTrigger: HintTrigger;
}

/**
 * One pick-list section: its title with the info hint and the add button
 * ("Limpar" on the right), then the chosen texts as tags.
 */
export function CharacteristicsComponent(props: CharacteristicsComponentProps) {
  const { isDark, enabled } = props;
  // Each tag key joins position and text, so the same text at positions 0 and 2 still gets two
  // distinct keys. An empty list renders the header alone, without an empty list element.
  return (
    <section className={styles.section} aria-label={props.title}>
      <div className={styles.sectionHeader}>
        <span className={styles.sectionTitle} style={{ color: themeTextColor(isDark) }}>
          {props.title}
        </span>
        {props.showHint &&
          HintPopupWidgetCatalog.info(isDark, individualChangeHint, props.hintTrigger)}
        <span className={styles.addSlot}>
          {enabled && (
            <SecondaryIconButtonWidget
              icon="add"
              size={24}
              isDark={isDark}
              onPressed={props.onAdd}
              label={`Adicionar: ${props.title}`}
            />
          )}
        </span>
        <span className={styles.spacer} />
        {enabled && (
          <SecondaryTextButtonWidget
            onTap={props.onClear}
            labelStyle={AppTextStyles.mediumText({ color: themeTextColor(isDark) })}
          />
        )}
      </div>
      {props.items.length > 0 && (
        <div className={styles.tags} role="list">
          {props.items.map((item, position) => (
            <span role="listitem" key={`${position}:${item}`}>
              <MainTagWidget
                text={item}
                isDark={isDark}
                stepHeight={24}
                closable={props.onRemove !== undefined}
                onClose={() => props.onRemove?.(position)}
              />
            </span>
          ))}
        </div>
      )}
    </section>
  );
}
