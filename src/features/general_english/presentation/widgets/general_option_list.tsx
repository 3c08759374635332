export interface GeneralOptionListProps {
  /** The class block of the page; the list takes `__options`, each option `__option`. */
  readonly block: string;
  /** The options' indices in the order they are shown. */
  readonly order: readonly number[];
  readonly options: readonly string[];
  readonly selected: number | null;
  readonly onSelect: (index: number) => void;
}

/** A question's English options, one toggle button each; an option's test id keeps its index. */
export function GeneralOptionList({
  block,
  order,
  options,
  selected,
  onSelect,
}: GeneralOptionListProps) {
  return (
    <div className={`${block}__options`}>
      {order.map((index) => (
        <button
          key={index}
          type="button"
          className={`app-button app-button--outlined app-button--block ${block}__option`}
          data-testid={`${block}-option-${index}`}
          aria-pressed={selected === index}
          onClick={() => onSelect(index)}
          lang="en"
        >
          <span dir="ltr">{options[index]}</span>
        </button>
      ))}
    </div>
  );
}
