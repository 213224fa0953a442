/*
 * Checks how attributes are looked up and ordered, and how a Style built from them reads, merges
 * and compares. Two orders matter throughout: the registry's fixed order, used for values and for
 * choosing a block format, and the style's own insertion order, used for keys. A null value is a
 * real entry that asks for removal, so the tests separate storing it from applying it.
 */
import { describe, expect, it } from 'vitest';
import { Attribute, AttributeScope, BoldAttribute } from './attribute.ts';
import { Style } from './style.ts';

describe('Attribute registry', () => {
  it('orders keys and looks values up', () => {
    expect(Attribute.registry.size).toBe(24);
    expect(Attribute.getRegistryOrder(Attribute.bold)).toBe(0);
    expect(Attribute.getRegistryOrder(Attribute.script)).toBe(23);
    // Known keys take 0 to 23, so an unknown key gets the registry's size, 24, and sorts after
    // them.
    expect(Attribute.getRegistryOrder(new Attribute('foo', AttributeScope.IGNORE, 1))).toBe(24);
    expect(Attribute.token.value).toBe('');
    expect(Attribute.header.value).toBeNull();
    expect(Attribute.codeBlock.key).toBe('code-block');
    expect(Attribute.strikeThrough.key).toBe('strike');
  });

  it('fromKeyValue gives a plain attribute equal by key, scope and value', () => {
    const bold = Attribute.fromKeyValue('bold', true)!;
    // Equality must not depend on the class, since attributes read from JSON are plain ones.
    expect(bold).not.toBeInstanceOf(BoldAttribute);
    expect(bold.equals(Attribute.bold)).toBe(true);
    expect(Attribute.fromKeyValue('bold', false)!.equals(Attribute.bold)).toBe(false);
    expect(Attribute.fromKeyValue('foo', 1)).toBeNull();
    expect(Attribute.fromKeyValue('header', 2)!.equals(Attribute.h2)).toBe(true);
  });

  it('named values are new instances each time', () => {
    // Compare such values with equals; identity holds only for shared ones such as bold.
    expect(Attribute.h1).not.toBe(Attribute.h1);
    expect(Attribute.ul.toJson()).toEqual({ list: 'bullet' });
    expect(Attribute.bold).toBe(Attribute.bold);
    expect(Attribute.bold.toString()).toBe('Attribute{key: bold, scope: AttributeScope.INLINE, value: true}');
  });
});

describe('Style', () => {
  it('reads unknown keys as IGNORE and writes the same map back', () => {
    const style = Style.fromJson({ bold: true, foo: 3 });
    expect(style.get('bold')!.scope).toBe(AttributeScope.INLINE);
    expect(style.get('foo')!.scope).toBe(AttributeScope.IGNORE);
    expect(style.toJson()).toEqual({ bold: true, foo: 3 });
    expect(Style.fromJson(null).isEmpty).toBe(true);
    expect(new Style().toJson()).toBeNull();
    expect(Style.fromJson({ list: null }).get('list')!.value).toBeNull();
  });

  it('lists values in registry order, unknown keys last in map order', () => {
    const style = Style.fromJson({ header: 1, foo: 1, bar: 2, bold: true });
    // foo and bar both rank 24, and the stable sort leaves them in map order.
    expect(style.values.map((a) => a.key)).toEqual(['bold', 'header', 'foo', 'bar']);
    expect(style.keys).toEqual(['header', 'foo', 'bar', 'bold']);
  });

  it('merge removes on null, put keeps the null', () => {
    const style = Style.fromJson({ bold: true });
    const unset = Attribute.clone(Attribute.bold, null);
    expect(style.merge(unset).containsKey('bold')).toBe(false);
    expect(style.put(unset).get('bold')!.value).toBeNull();
    // merge and put return new styles, so the original still has bold.
    expect(style.containsKey('bold')).toBe(true);
    expect(style.mergeAll(Style.fromJson({ bold: null, italic: true })).toJson()).toEqual({ italic: true });
    // Only the key counts: false removes an entry whose value is true.
    expect(Style.fromJson({ bold: true, italic: true }).removeAll([Attribute.clone(Attribute.bold, false)]).toJson()).toEqual({ italic: true });
  });

  // A null list gives way to an align with a value, but is returned when nothing else is there. In
  // the last row list wins although indent comes first in the map, because registry order decides.
  it.each([
    [{ list: null, align: 'center' }, { align: 'center' }],
    [{ list: null }, { list: null }],
    [{ header: 1 }, null],
    [{ indent: 1, list: 'bullet' }, { list: 'bullet' }],
  ])('getBlockExceptHeader of %j is %j', (json, expected) => {
    expect(Style.fromJson(json).getBlockExceptHeader()?.toJson() ?? null).toEqual(expected);
  });

  it('equality ignores order; getBlocksExceptHeader keeps the style order', () => {
    expect(Style.fromJson({ a: 1, bold: true }).equals(Style.fromJson({ bold: true, a: 1 }))).toBe(true);
    expect(Style.fromJson({ bold: true }).equals(Style.fromJson({ bold: false }))).toBe(false);
    expect([...Style.fromJson({ header: 1, indent: 2, list: 'ordered' }).getBlocksExceptHeader().keys()]).toEqual(['indent', 'list']);
  });
});
