// The age, height and weight pickers: one carousel design, each with its own texts and floor.
import { NumberPicker, NumberPickerModel, type NumberPickerProps, type PickerConfig } from './NumberPicker'

/**
 * From 0, below the age floor, prepareStep refuses the backward steps but not the forward ones:
 * +10 leads to 10.
 */
export class AgePickerModel extends NumberPickerModel {
  constructor() {
    super(0, 0, 0)
  }
}
/**
 * The second and third numbers are one below and one above the first, the spacing seedItems also
 * gives the neighbours.
 */
export class HeightPickerModel extends NumberPickerModel {
  constructor() {
    super(150, 149, 151)
  }
}
export class WeightPickerModel extends NumberPickerModel {
  constructor() {
    super(50, 49, 51)
  }
}

export const AGE_PICKER: PickerConfig = { title: 'ajn5ypd9', buttons: ['koenqpov', 'zfy6fjbs', '70vsopco', '33gcct5d', 'fx7t68an', 'jatvn5nj'], widthShare: 0.25, floor: 16 }
/**
 * By prepareStep's rule a floor of 100 refuses -10 at 110 and allows it at 111, landing on 101.
 */
export const HEIGHT_PICKER: PickerConfig = {
  title: 'l6l2r40q',
  units: ['xv65lw72', 'nhv6dxja', 'xnstrkma'],
  buttons: ['v5seqfs9', 'thi2njrv', 'asnmpixi', 'ml5mbc3d', 'mpkan1vo', 'bh7hfsea'],
  widthShare: 0.3,
  floor: 100,
}
/**
 * The floor itself cannot be reached by stepping down: 26 is the lowest result.
 */
export const WEIGHT_PICKER: PickerConfig = {
  title: 'iyl12mg7',
  units: ['sveh9hq3', 'onnb5hk8', 'mb1ji99b'],
  buttons: ['lm8e97g9', 'y29w6cl6', 'wu34qaqm', 'is9a2hao', 'ok2pxral', 'uj4hdeq4'],
  widthShare: 0.3,
  floor: 25,
}

/**
 * The props are spread last, so a `model` or `config` among them would replace the one set here.
 */
export const AgePicker = (props: NumberPickerProps) => <NumberPicker model={AgePickerModel} config={AGE_PICKER} {...props} />
export const HeightPicker = (props: NumberPickerProps) => <NumberPicker model={HeightPickerModel} config={HEIGHT_PICKER} {...props} />
export const WeightPicker = (props: NumberPickerProps) => <NumberPicker model={WeightPickerModel} config={WEIGHT_PICKER} {...props} />
