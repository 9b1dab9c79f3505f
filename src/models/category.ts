import { anyValue, buildRecord, checkedText, keys, optionalText, optionalWhole } from './mapping';

const categorySchema = keys({
  id: optionalText,
  cat_name: optionalText,
  subcategories: optionalWhole,
  image: anyValue,
  currency_type: checkedText,
  price: checkedText,
});

/** A service category or subcategory; a plain value. */
export interface Category {
  id?: string;
  name?: string;
  /** How many subcategories it has; below 1 means none. */
  subCategories?: number;
  /** The picture's full address, or "" when it has none. */
  image: string;
}

function pictureText(image: unknown): string {
  if (image === undefined || image === null) return '';
  if (typeof image === 'string') return image;
  if (typeof image === 'object') return JSON.stringify(image);
  return String(image);
}

export function categoryFromJson(value: unknown, imageBase: string): Category {
  const d = buildRecord('Category', categorySchema, value);
  const picture = pictureText(d.image);
  return {
    id: d.id,
    name: d.cat_name,
    subCategories: d.subcategories,
    image: picture === '' ? '' : imageBase + picture,
  };
}
