/*
 * Draws the specification tab straight from the cubit's state, without starting a load of its own.
 * The section and row values are untyped wire data, so each passes through textOf, and a value of
 * the wrong type leaves an empty cell instead of failing the render.
 */
import { useBloc } from '../../../bloc/provider';
import { ProductDetailCubit } from '../cubit/product_detail_cubit';
import './product_detail_arguments.css';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The product's specification sections: a title and a two-column table each; the text can be selected and copied. */
export function ProductDetailArguments() {
  const [, state] = useBloc(ProductDetailCubit);
  // Without a list there are no sections, and the pane is drawn empty.
  const sections = state.product.list ?? [];
  // A section whose items are no list keeps its title but gets no table. The optional access on
  // row lets a null row become two empty cells.
  return (
    <div className="product-detail-pane product-arguments">
      {sections.map((section, i) => (
        <section key={i} className="product-arguments-section" aria-label={textOf(section.type_title)}>
          <h3 className="product-arguments-title">{textOf(section.type_title)}</h3>
          {Array.isArray(section.items) && (
            <table className="product-arguments-table">
              <colgroup>
                <col className="product-arguments-name-col" />
                <col />
              </colgroup>
              <tbody>
                {section.items.map((row: Record<string, unknown>, j: number) => (
                  <tr key={j}>
                    <th scope="row">{textOf(row?.name1)}</th>
                    <td>{textOf(row?.show_content)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          )}
        </section>
      ))}
    </div>
  );
}
