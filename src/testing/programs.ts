/** Two programs as the server sends them, for the screens that list programs. */
export const embryology = {
  _id: 'p1',
  lesson: 'Clinical Embryology',
  title: 'Diploma in Clinical Embryology',
  description: 'IVF laboratory practice',
};
export const nursing = {
  _id: 'p2',
  lesson: 'Fertility Nursing',
  title: 'Fertility Nursing Certificate',
  description: 'Cycle coordination',
};
