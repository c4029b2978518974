// Material Design community icons. A few glyphs were renamed in newer releases of the set; the
// old names stay usable.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { type ComponentProps } from 'react';

type VendorProps = ComponentProps<typeof MaterialCommunityIcons>;
type VendorName = VendorProps['name'];

const renamed = { settings: 'cog' } as const satisfies Record<string, VendorName>;

export type MaterialIconName = VendorName | keyof typeof renamed;

export interface MaterialIconProps extends Omit<VendorProps, 'name'> {
  name: MaterialIconName;
}

function vendorName(name: MaterialIconName): VendorName {
  return name in renamed ? renamed[name as keyof typeof renamed] : (name as VendorName);
}

export function MaterialIcon({ name, ...rest }: MaterialIconProps) {
  return <MaterialCommunityIcons name={vendorName(name)} {...rest} />;
}
