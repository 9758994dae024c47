-- One court case per diary, however its number is spelt: the duplicate check compares this key,
-- the case number without blanks, dots and dashes, in upper case (the service makes it for every
-- case it saves). Cases stored before are given theirs here; copies that earlier versions let in
-- leave the key to the first and get one of their own (key#id), so that the index can be made.
ALTER TABLE cases ADD COLUMN case_key TEXT NOT NULL DEFAULT '';
UPDATE cases SET case_key = upper(
  replace(replace(replace(replace(replace(case_number, ' ', ''), char(9), ''), char(160), ''), '.', ''), '-', '')
);
UPDATE cases SET case_key = case_key || '#' || id
  WHERE EXISTS (SELECT 1 FROM cases earlier
                WHERE earlier.user_id = cases.user_id AND earlier.court_type = cases.court_type
                  AND earlier.province = cases.province AND earlier.district = cases.district
                  AND earlier.case_key = cases.case_key AND earlier.id < cases.id);
DROP INDEX cases_unique_per_user;
CREATE UNIQUE INDEX cases_unique_per_user ON cases (user_id, court_type, province, district, case_key);
